import { lazyPage } from '@/core/lazyPage';

/** "/bottle_detail"; its module loads when the route is first pushed. */
export const BottleDetailPage = lazyPage(
  () => import('./detail/BottleDetailPage'),
  'bottleDetailLoading',
);

export { BottleController, type BottleDeps, type VoiceNote } from './BottleController';
export { BOTTLE_TYPES, BottleType, VoicePressType } from './bottleTypes';
export { openThrowSheet } from './throw/openThrowSheet';
export { isThrowReady, throwTextRefusal } from './throw/throwRules';

export { BottleRepliesList } from './box/BottleRepliesList';
export { groupBottlesByMonth, type BottleGroups } from './box/bottleLists';
export { BottleBoxListController } from './box/BottleBoxListController';
export { BottleRepliesController } from './box/BottleRepliesController';
export { PickedBottlesController } from './box/PickedBottlesController';
export { ThrownBottlesController } from './box/ThrownBottlesController';
export { UserBottlesController } from './box/UserBottlesController';
export { BottleAuthorHeader, type BottleAuthorHeaderProps } from './BottleAuthorHeader';
export { BottleCardBackground } from './BottleCardBackground';
export { BottleHomePage } from './sea/BottleHomePage';
export { BottleMediaView } from './BottleMediaView';
export { BottlePhotoGrid } from './BottlePhotoGrid';
export {
  BottleReplyPage,
  showBottleReplyPage,
  type BottleReplyPageProps,
} from './reply/BottleReplyPage';
export { BottleVideoThumb } from './BottleVideoThumb';
export { BottleVoicePlayer } from './BottleVoicePlayer';
export { openBottle, type OpenBottleDeps } from './reply/openBottle';
export { showUpsell, type UpsellRequest } from './reply/upsell';
// The bottle box opens as a sheet; its module loads when it first opens.
export { openBottleBox, type BottleBoxTab } from './box/openBottleBox';
export { unlockBottle } from './bottleRequests';
export { replyBottle } from './reply/replyBottle';
