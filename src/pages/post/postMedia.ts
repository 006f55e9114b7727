/**
 * What the post pages need of the media layer and the picture viewer, in one place: picking
 * images, preparing them for upload, opening the viewer, and the voice tiles' player. Tests
 * replace any part with `setPostMedia`.
 */
import { createAudioPlayer } from 'expo-audio';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { UploadFile } from '@/api/uploadFile';
import { nav } from '@/core/nav';
import { Routes } from '@/core/routeNames';

/** A picked image: where it lies (for the preview) and what is uploaded. */
export interface PickedImage {
  uri: string;
  upload: UploadFile;
}

/** One voice tile's own player. */
export interface TilePlayer {
  playByPath(path: string, type: 'url'): void;
  release(): void;
}

/** The text of a failed image preparation, as the media layer shows it. */
export const IMAGE_PREPARE_FAILED = '图片处理失败';

export interface PostMedia {
  /** Opens the image picker for at most `max` images; answers the chosen ones, in order. */
  pickImages(max: number): Promise<PickedImage[]>;
  /** The files to upload for the picked images; rejects when they cannot be prepared. */
  prepareForUpload(images: readonly PickedImage[]): Promise<UploadFile[]>;
  /** Opens the picture viewer over a post's pictures. */
  openPictures(urls: readonly string[], index: number): void;
  createTilePlayer(): TilePlayer;
}

const devicePostMedia: PostMedia = {
  async pickImages(max) {
    if (max <= 0) return [];
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: max,
      quality: 1,
    });
    if (result.canceled) return [];
    // The browser's chooser knows no limit: the rest is dropped.
    return result.assets.slice(0, max).map((asset) => ({
      uri: asset.uri,
      upload: asset.file ?? { uri: asset.uri, name: asset.fileName ?? undefined },
    }));
  },
  // The pictures go as they were picked until the media layer's compressor takes this step.
  async prepareForUpload(images) {
    return images.map((image) => image.upload);
  },
  openPictures(urls) {
    // The viewer route opens on the first of the pictures it is given.
    void nav.toNamed(Routes.pictureDetail, [...urls]);
  },
  createTilePlayer() {
    const player = createAudioPlayer(null);
    return {
      playByPath(path) {
        player.replace({ uri: path });
        player.play();
      },
      release() {
        player.remove();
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
