/**
 * What the post pages use of the media layer, the recorder layer and the picture viewer, in one
 * place, so tests replace any part with `setPostMedia`.
 */
import type { UploadFile } from '@/api/uploadFile';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import {
  compressImagesForUpload,
  discardCompressedCopies,
  IMAGE_PROCESSING_FAILED,
  ImageProcessingError,
  pickImages,
  toUploadFile,
  type MediaFile,
} from '@/media';
import type { VoiceRecorder } from '@/platform/recorder';
import { lazyModule } from '@/widgets/lazyModule';

/** The recorder layer is not in the first load: it comes with the first voice note played. */
const loadRecorderLayer = lazyModule('recorder', () => import('@/platform/recorder'));

/** A picked image: the media layer's file (its `uri` shows it). */
export type PickedImage = MediaFile;

/** One voice tile's own player. */
export interface TilePlayer {
  playByPath(path: string, type: 'url'): void;
  release(): void;
}

/** The text of a failed image preparation, as the media layer words it. */
export const IMAGE_PREPARE_FAILED = IMAGE_PROCESSING_FAILED;
export { ImageProcessingError };

export interface PreparedUpload {
  files: UploadFile[];
  discard(): void;
}

export interface PostMedia {
  /** Opens the image library for at most `max` images; answers the chosen ones, in order. */
  pickImages(max: number): Promise<PickedImage[]>;
  /**
   * The files to upload for the picked images (each large one compressed), and the step that
   * deletes the compressed copies once they are no longer wanted; rejects with
   * `ImageProcessingError` when an image cannot be prepared.
   */
  prepareForUpload(images: readonly PickedImage[]): Promise<PreparedUpload>;
  /** Opens the picture viewer over a post's pictures, on the one at `index`. */
  openPictures(urls: readonly string[], index: number): void;
  createTilePlayer(): TilePlayer;
}

const devicePostMedia: PostMedia = {
  pickImages: (max) => pickImages(max),
  async prepareForUpload(images) {
    const prepared = await compressImagesForUpload(images);
    return {
      files: prepared.map(toUploadFile),
      discard: () => discardCompressedCopies(images, prepared),
    };
  },
  openPictures(urls, index) {
    void nav.toNamed(Routes.pictureDetail, { images: [...urls], index });
  },
  createTilePlayer() {
    // The instance is made with the first play; a layer that failed to load is tried again then.
    let released = false;
    let recorder: Promise<VoiceRecorder | null> | null = null;
    const instance = () =>
      (recorder ??= loadRecorderLayer().then((layer) => {
        if (!layer) recorder = null;
        if (!layer || released) return null;
        // The tile only plays; its recordings would need a name, which it never makes.
        return layer.voiceRecorders().create({ fileName: () => `${Date.now()}.wav` });
      }));
    return {
      playByPath(path, type) {
        void instance().then((made) => {
          if (!released) void made?.send({ method: 'playByPath', path, type });
        });
      },
      release() {
        released = true;
        void recorder?.then((made) => made?.release());
      },
    };
  },
};

let media: PostMedia = devicePostMedia;

export function postMedia(): PostMedia {
  return media;
}

/** Replaces parts of the media seam (tests); null puts the device's back. */
export function setPostMedia(parts: Partial<PostMedia> | null): void {
  media = parts ? { ...devicePostMedia, ...parts } : devicePostMedia;
}
