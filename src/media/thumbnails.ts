import { mediaPlatform } from '@/platform/media';

/**
 * A WEBP thumbnail of a video (a picked file's uri or an http(s) address): its address, or null
 * when none could be made. Never rejects.
 */
export async function makeVideoThumbnail(source: string): Promise<string | null> {
  try {
    return await mediaPlatform().videoThumbnail(source);
  } catch {
    return null;
  }
}

/** Lets go of a thumbnail made by `makeVideoThumbnail` once its owner no longer shows it. */
export function releaseVideoThumbnail(path: string | null | undefined): void {
  if (!path) return;
  try {
    mediaPlatform().releaseThumbnail(path);
  } catch {
    // Nothing is shown of it any more either way.
  }
}

/**
 * Starts the thumbnail of a shown video; `onReady` gets its address when one was made (a view
 * appends it and rebuilds). Nothing comes for a video without a thumbnail. The answer is the
 * view's to call when it goes: the thumbnail is let go then, or as soon as it arrives, and
 * `onReady` hears nothing more.
 */
export function loadShownVideoThumbnail(url: string, onReady: (path: string) => void): () => void {
  let gone = false;
  let made: string | null = null;
  void makeVideoThumbnail(url).then((path) => {
    if (!path) return;
    if (gone) {
      releaseVideoThumbnail(path);
      return;
    }
    made = path;
    onReady(path);
  });
  return () => {
    if (gone) return;
    gone = true;
    releaseVideoThumbnail(made);
    made = null;
  };
}
