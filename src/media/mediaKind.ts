/** Media kinds, the same numbers as the bottle kinds: 1 text only, 2 picture, 3 voice, 4 video. */
export type MediaKind = 1 | 2 | 3 | 4;

export const MEDIA_TEXT: MediaKind = 1;
export const MEDIA_PICTURE: MediaKind = 2;
export const MEDIA_VOICE: MediaKind = 3;
export const MEDIA_VIDEO: MediaKind = 4;

const PICTURE_ENDINGS = ['.png', '.webp', '.jpg', '.jpeg'];

/**
 * The kind of a media URL list, by its first URL's ending alone (case-sensitive): ".mp4" video,
 * ".wav" voice (our recordings are WAV), a picture ending picture, anything else (or no URL) 1.
 */
export function mediaKindOfUrls(urls: readonly string[] | null | undefined): MediaKind {
  const first = urls?.[0];
  if (typeof first !== 'string') return MEDIA_TEXT;
  if (first.endsWith('.mp4')) return MEDIA_VIDEO;
  if (first.endsWith('.wav')) return MEDIA_VOICE;
  if (PICTURE_ENDINGS.some((ending) => first.endsWith(ending))) return MEDIA_PICTURE;
  return MEDIA_TEXT;
}
