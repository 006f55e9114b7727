import { lazyPage } from '@/core/lazyPage';

/** "/bottle_detail"; its module loads when the route is first pushed. */
export const BottleDetailPage = lazyPage(() => import('./BottleDetailPage'), 'bottleDetailLoading');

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
