import { lazyPage } from '@/core/lazyPage';

/** The 洞态 tab of the home shell; its module (and FlashList) loads the first time it shows. */
export const PostFeedTab = lazyPage(() => import('./PostFeedTab'), 'tabPostFeedLoading');
/** "/publish_trend"; its module loads when the route is first pushed. */
export const PublishPostPage = lazyPage(() => import('./PublishPostPage'), 'publishPostLoading');

// The building blocks of the user pages.
export { openCommentSheet, CommentSheet } from './CommentSheet';
export { deletePost } from './deletePost';
export { FollowToggle, followTargetId, onlineSuffix } from './follow';
export {
  GroupedPostListController,
  groupPostsByMonth,
  MinePostsController,
  UserPostsController,
  type PostGroups,
} from './GroupedPostListController';
export {
  FeedLikeController,
  LikeStateController,
  likeControllerFor,
  likePost,
  PostLikeController,
  unlikePost,
} from './LikeStateController';
export { cursorOfPage } from './postRules';
export { setPostMedia, type PickedImage, type PostMedia, type TilePlayer } from './postMedia';
export {
  PostAvatarRow,
  PostCard,
  PostContentCard,
  PostListItem,
  PostMoreMenu,
  type OnPostDeleted,
} from './PostListItem';
export { UnderlineTabBar } from './UnderlineTabBar';
export { UserHeaderCard } from './UserHeaderCard';
export { VoiceNoteTile } from './VoiceNoteTile';
