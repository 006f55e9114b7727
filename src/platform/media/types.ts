import type { MediaFile } from '@/platform/mediaFile';

export type { MediaFile } from '@/platform/mediaFile';

export type ImageFormat = 'jpeg' | 'png' | 'webp';

export interface PickOptions {
  /** What the library lists: photos, videos, or both. */
  kind: 'images' | 'videos' | 'imagesAndVideos';
  /** The most items the user may choose (at least 1). */
  limit: number;
}

/** One chosen item: its file (absent when the library could not give one) and, for a video, its length. */
export interface PickedAsset {
  file: MediaFile | null;
  /** Seconds (phones report milliseconds, the web seconds: the layer answers seconds). */
  durationSeconds: number | null;
}

/** A camera capture: a front-lens video of at most `maxSeconds`, at medium quality. */
export interface FrontVideoOptions {
  maxSeconds: number;
}

/** What the app uses of the device's media facilities. */
export interface MediaPlatform {
  /** Opens the library; the chosen items in order, at most `limit`, or null when cancelled. */
  pick(options: PickOptions): Promise<PickedAsset[] | null>;
  /**
   * Opens the camera for a front-lens video (the web build: the browser's file chooser, which
   * may offer its camera); the recorded file, or null when nothing was recorded.
   */
  captureFrontVideo(options: FrontVideoOptions): Promise<MediaFile | null>;
  /** Whether the file is still there (on the web: whether its bytes are held in memory). */
  fileExists(file: MediaFile): Promise<boolean>;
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
