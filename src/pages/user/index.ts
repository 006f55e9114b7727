// The user pages; the route table loads this family when one is first pushed.
export { UserDetailPage } from './UserDetailPage';
// The tab bodies, which the mine page shows with the signed-in user.
export { UserBottlesTab, UserPhotosTab, UserPostsTab } from './userTabs';
export { openAlbumPhoto } from './userActions';
/** "/viewed_me" and "/my_follow". */
export { MyFollowPage, VisitorsPage } from './VisitorPages';
/** The home shell's last tab. */
export { MineController, MineFollowingTab, MinePage } from './MinePage';
