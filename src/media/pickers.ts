import { mediaPlatform, type MediaFile } from '@/platform/media';

/** A chosen video and its length in seconds (null when the library gave none). */
export interface PickedVideo {
  file: MediaFile;
  durationSeconds: number | null;
}

/** One image from the library; null when the user chose nothing or the file is missing. */
export async function pickSingleImage(): Promise<MediaFile | null> {
  const assets = await mediaPlatform().pick({ kind: 'images', limit: 1 });
  return assets?.[0]?.file ?? null;
}

/** Up to `limit` images, in the order chosen; missing files are skipped; [] when cancelled. */
export async function pickImages(limit: number): Promise<MediaFile[]> {
  if (limit < 1) return [];
  const assets = await mediaPlatform().pick({ kind: 'images', limit });
  return (assets ?? []).flatMap((asset) => (asset.file ? [asset.file] : []));
}

/** One video with its length; null when the user chose nothing or the file is missing. */
export async function pickVideo(): Promise<PickedVideo | null> {
  const assets = await mediaPlatform().pick({ kind: 'videos', limit: 1 });
  const first = assets?.[0];
  if (!first?.file) return null;
  return { file: first.file, durationSeconds: first.durationSeconds };
}

/**
 * Whether a video's length, in full seconds, is within `maxSeconds`. An unknown length (a library
 * may report none) is not refused: nothing shows the video to be too long.
 */
export function isVideoWithin(durationSeconds: number | null, maxSeconds: number): boolean {
  return durationSeconds === null || Math.floor(durationSeconds) <= maxSeconds;
}

/**
 * One item of a library listing photos and videos (the avatar pickers); null when the user
 * chose nothing or the item has no file.
 */
export async function pickPhotoOrVideo(): Promise<MediaFile | null> {
  const assets = await mediaPlatform().pick({ kind: 'imagesAndVideos', limit: 1 });
  return assets?.[0]?.file ?? null;
}

/** A front-lens video of at most `maxSeconds` from the camera; null when nothing was recorded. */
export function captureFrontVideo(maxSeconds: number): Promise<MediaFile | null> {
  return mediaPlatform().captureFrontVideo({ maxSeconds });
}

/** Whether a file picked or recorded earlier is still there. */
export function fileExists(file: MediaFile): Promise<boolean> {
  return mediaPlatform().fileExists(file);
}

/**
 * The one item chosen from a library listing photos and videos (its file may be missing); null
 * when the user chose nothing.
 */
export async function pickPhotoOrVideoItem(): Promise<{ file: MediaFile | null } | null> {
  const assets = await mediaPlatform().pick({ kind: 'imagesAndVideos', limit: 1 });
  return assets?.[0] ?? null;
}
