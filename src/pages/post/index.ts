// The route table and the home shell load this family when it is first needed.
/** The 洞态 tab of the home shell. */
export { default as PostFeedTab } from './PostFeedTab';
/** "/publish_trend". */
export { default as PublishPostPage } from './PublishPostPage';

// The building blocks of the user pages.
export { openCommentSheet, CommentSheet } from './CommentSheet';
export { deletePost } from './deletePost';
export { BAD_USER_TEXT, FOLLOWED, FollowToggle, followTargetId } from './follow';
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
