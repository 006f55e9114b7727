import { replaceLayer } from '@/platform/seam.testing';

import { mediaPlatform, type MediaPlatform } from '@/platform/media';
import { createInProcessMedia, type InProcessMedia } from '@/platform/media/inProcess';

export { createInProcessMedia, type InProcessMedia } from '@/platform/media/inProcess';

/** Puts a fresh in-process media layer in place and answers it, for the test to script. */
export function useInProcessMedia(): InProcessMedia {
  const media = createInProcessMedia();
  replaceLayer(mediaPlatform, media);
  return media;
}

/** Puts `next` in place of the media layer (null goes back to the default). */
export function setMediaPlatform(next: MediaPlatform | null): void {
  replaceLayer(mediaPlatform, next);
}
