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

/**
 * Starts the thumbnail of a shown video; `onReady` gets its address when one was made (a view
 * appends it and rebuilds). Nothing comes for a video without a thumbnail.
 */
export function loadShownVideoThumbnail(url: string, onReady: (path: string) => void): void {
  void makeVideoThumbnail(url).then((path) => {
    if (path) onReady(path);
  });
}
