import { lazyPage } from '@/core/lazyPage';

/** "/bottle_detail"; its module loads when the route is first pushed. */
export const BottleDetailPage = lazyPage(() => import('./BottleDetailPage'), 'bottleDetailLoading');

export { BottleController, type BottleDeps, type VoiceNote } from './BottleController';
export { BOTTLE_TYPES, BottleType, VoicePressType } from './bottleTypes';
export { openThrowSheet } from './openThrowSheet';
export { isThrowReady, throwTextRefusal } from './throwRules';

export { BottleRepliesList } from './BottleRepliesList';
export {
  BottleBoxListController,
  BottleRepliesController,
  groupBottlesByMonth,
  PickedBottlesController,
  ThrownBottlesController,
  UserBottlesController,
  type BottleGroups,
} from './bottleLists';
export { BottleAuthorHeader, type BottleAuthorHeaderProps } from './BottleAuthorHeader';
export { BottleCardBackground } from './BottleCardBackground';
export { BottleHomePage } from './BottleHomePage';
export { BottleMediaView } from './BottleMediaView';
export { BottlePhotoGrid } from './BottlePhotoGrid';
export { BottleReplyPage, showBottleReplyPage, type BottleReplyPageProps } from './BottleReplyPage';
export { BottleVideoThumb } from './BottleVideoThumb';
export { BottleVoicePlayer } from './BottleVoicePlayer';
export { openBottle, type OpenBottleDeps } from './openBottle';
export { showUpsell, type UpsellRequest } from './upsell';
// The bottle box opens as a sheet; its module loads when it first opens.
export { openBottleBox, type BottleBoxTab } from './openBottleBox';
export { unlockBottle } from './bottleRequests';
export { replyBottle } from './replyBottle';
