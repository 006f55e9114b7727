// The web build's media facilities: the browser's file chooser, canvas re-encoding through
// expo-image-manipulator, and video frames drawn on a canvas. Files stay in memory as Blobs
// under object URLs; there are no folders, and HEIC cannot be decoded.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { captureWithImagePicker, pickWithImagePicker } from './imagePicker';
import type { ImageFormat, MediaFile, MediaPlatform } from './types';

const FORMATS: Record<ImageFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

/** How long a video may take to give its first frame. */
const THUMBNAIL_TIMEOUT_MS = 10000;

async function blobOf(file: MediaFile): Promise<Blob | null> {
  if (file.blob) return file.blob;
  try {
    const reply = await fetch(file.uri);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

/**
 * The first frame of a video as a WEBP object URL. The element asks for the video with CORS
 * (`crossOrigin`), or a frame from another origin would taint the canvas and could not be read.
 */
export function webVideoThumbnail(source: string): Promise<string | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (result: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), THUMBNAIL_TIMEOUT_MS);
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      // A codec the browser cannot show still loads (from its audio, say): no picture, no frame.
      if (!video.videoWidth || !video.videoHeight) return finish(null);
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      try {
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) => finish(blob && blob.size > 0 ? URL.createObjectURL(blob) : null),
          'image/webp',
        );
      } catch {
        finish(null);
      }
    };
    video.src = source;
  });
}

export function createWebMedia(): MediaPlatform {
  return {
    pick: (options) => pickWithImagePicker(options, 'seconds'),
    captureFrontVideo: captureWithImagePicker,
    // The web's picks and recordings keep their bytes in memory: such a file is there.
    fileExists: async (file) => file.blob !== undefined,
    compressionDirectory: () => '',
    async sizeOf(file) {
      return (await blobOf(file))?.size ?? null;
    },
    async heicToJpeg() {
      return null;
    },
    async compress(source, target, quality, format) {
      try {
        const rendered = await ImageManipulator.manipulate(source.uri).renderAsync();
        const saved = await rendered.saveAsync({
          compress: quality / 100,
          format: FORMATS[format],
        });
        const bytes = await blobOf({ uri: saved.uri, name: target.name });
        if (!bytes) return null;
        const file = new File([bytes], target.name, { type: `image/${format}` });
        return { uri: saved.uri, name: target.name, size: file.size, blob: file };
      } catch {
        return null;
      }
    },
    remove(file) {
      if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
    },
    videoThumbnail: webVideoThumbnail,
    // A thumbnail is an object URL over its picture: revoking it lets the browser drop the bytes.
    releaseThumbnail(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}
