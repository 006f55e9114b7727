import type { MediaFile } from '@/platform/mediaFile';

export type { MediaFile } from '@/platform/mediaFile';

export type ImageFormat = 'jpeg' | 'png' | 'webp';

export interface PickOptions {
  /** What the library lists. */
  kind: 'images' | 'videos';
  /** The most items the user may choose (at least 1). */
  limit: number;
}

/** One chosen item: its file (absent when the library could not give one) and, for a video, its length. */
export interface PickedAsset {
  file: MediaFile | null;
  /** Seconds (phones report milliseconds, the web seconds: the layer answers seconds). */
  durationSeconds: number | null;
}

/** What the app uses of the device's media facilities. */
export interface MediaPlatform {
  /** Opens the library; the chosen items in order, at most `limit`, or null when cancelled. */
  pick(options: PickOptions): Promise<PickedAsset[] | null>;
  /** The folder compressed images are written into. */
  compressionDirectory(): string;
  /** The file's size in bytes; null when it cannot be read. */
  sizeOf(file: MediaFile): Promise<number | null>;
  /** A JPEG copy of a HEIC image, or null when none could be made. */
  heicToJpeg(file: MediaFile): Promise<MediaFile | null>;
  /**
   * Re-encodes an image at `quality` (1 to 100) in `format` into `directory` + "/" + `name`;
   * answers the written file, or null when nothing was written.
   */
  compress(
    source: MediaFile,
    target: { directory: string; name: string },
    quality: number,
    format: ImageFormat,
  ): Promise<MediaFile | null>;
  /** Deletes a file the app made (a compressed copy); never fails. */
  remove(file: MediaFile): void;
  /** A WEBP picture of a video's first frame (a file's uri or an http(s) address): its address, or null. */
  videoThumbnail(source: string): Promise<string | null>;
  /** A thumbnail `videoThumbnail` made is no longer shown by its owner; never fails. */
  releaseThumbnail(path: string): void;
}
