/**
 * Image URL helpers: thumbnails from the content delivery network, and the photo feature switch.
 */

/** Rounds to the nearest integer, halves away from zero (2.5 -> 3, -2.5 -> -3). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The thumbnail of a CDN image sized for an element of `width` x `height` points (three pixels a
 * point); URLs off the CDN come back unchanged, an absent URL as ''.
 */
export function thumbnailUrl(
  url: string | null | undefined,
  width: number,
  { height = 0 }: { height?: number } = {},
): string {
  if (url === null || url === undefined) return '';
  if (!url.includes('cdn')) return url;
  // A URL that already carries a query gets the image operation as one more parameter.
  const join = url.includes('?') ? '&' : '?';
  const w = roundHalfAway(width) * 3;
  const h = roundHalfAway(height) * 3;
  return `${url}${join}imageView2/0/format/jpg/w/${w}/h/${h}`;
}

/** The part of the start configuration the photo switch reads. */
export interface PhotoSwitchConfig {
  door?: { enable_photo?: number | null } | null;
}

let appConfigSource: () => PhotoSwitchConfig | null | undefined = () => null;

/** Tells the photo switch where the start configuration lives (the user service's `appInitConfig`). */
export function setAppConfigSource(source: () => PhotoSwitchConfig | null | undefined): void {
  appConfigSource = source;
}

/**
 * Whether the private-album photo features are restricted: on until the start configuration has
 * arrived, then exactly when `enable_photo` is 1 (the server sends 2 for off).
 */
export function isPhotoEnabled(): boolean {
  const door = appConfigSource()?.door;
  if (door === null || door === undefined) return true;
  return (door.enable_photo ?? 1) === 1;
}
