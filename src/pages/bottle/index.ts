import { lazyPage } from '@/core/lazyPage';

/** "/bottle_detail"; its module loads when the route is first pushed. */
export const BottleDetailPage = lazyPage(() => import('./BottleDetailPage'), 'bottleDetailLoading');

export { BottleController, type BottleDeps, type VoiceNote } from './BottleController';
export { BOTTLE_TYPES, BottleType, VoicePressType } from './bottleTypes';
export { openThrowSheet } from './openThrowSheet';
export { isThrowReady, throwTextRefusal } from './throwRules';

// The bottle box opens as a sheet; its module loads when it first opens.
export { openBottleBox } from './openBottleBox';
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
