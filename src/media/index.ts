export type { MediaFile } from '@/platform/media';
export {
  COMPRESS_ABOVE_BYTES,
  IMAGE_PROCESSING_FAILED,
  ImageProcessingError,
  LIST_QUALITY,
  SINGLE_QUALITY,
  compressImageIfLarge,
  compressImagesForUpload,
  compressedFileName,
  compressionFormat,
  discardCompressedCopies,
} from './compress';
export {
  MEDIA_PICTURE,
  MEDIA_TEXT,
  MEDIA_VIDEO,
  MEDIA_VOICE,
  mediaKindOfUrls,
  type MediaKind,
} from './mediaKind';
export {
  captureFrontVideo,
  fileExists,
  isVideoWithin,
  pickImages,
  pickPhotoOrVideo,
  pickPhotoOrVideoItem,
  pickSingleImage,
  pickVideo,
  type PickedVideo,
} from './pickers';
export { loadShownVideoThumbnail, makeVideoThumbnail, releaseVideoThumbnail } from './thumbnails';
export { toUploadFile } from './upload';
