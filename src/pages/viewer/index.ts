export { PictureDetailPage } from './PictureDetailPage';
export { VideoDetailPage } from './VideoDetailPage';
export { openPictureDetail } from './openPictureDetail';
export { VideoListItem, type VideoListItemProps } from './VideoListItem';
export { pictureViewerStart, videoViewerSource } from './viewerArguments';
