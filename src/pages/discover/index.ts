import { lazyPage } from '@/core/lazyPage';

/** The 发现 tab of the home shell; its module (the pager and the grids) loads when first shown. */
export const DiscoverTab = lazyPage(() => import('./DiscoverTab'), 'tabDiscoverLoading');
/** "/people_and_picture_lumora"; its module loads when the route is first pushed. */
export const PeopleAndPicturePostsPage = lazyPage(
  () => import('./PeopleAndPicturePostsPage'),
  'peopleAndPictureLoading',
);
