/**
 * The shape of a photo bottle's picture, wide or tall, kept under the picture's address in the
 * preference store. The grid's tiles do not follow it; it is written for the pages that do.
 */
import type { BottleEntity } from '@/models';

export const WIDE_RATIO = 4 / 3;
export const TALL_RATIO = 0.75;

/** Where the ratios go: the preference store, or a test's map. */
export interface RatioStore {
  setDouble(key: string, value: number): unknown;
}

/** Wide (4 : 3) when the picture is wider than high, else tall (3 : 4). */
export function ratioOfSize(width: number, height: number): number {
  return width / height > 1 ? WIDE_RATIO : TALL_RATIO;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A query value as a number: 1 when absent or not a number. */
function sizeValue(value: string | undefined): number {
  return value !== undefined && NUMBER.test(value.trim()) ? Number(value) : 1;
}

/** The query values of an address, or null when it has no query part. */
export function queryOf(url: string): Map<string, string> | null {
  const mark = url.indexOf('?');
  if (mark < 0) return null;
  const query = url.slice(mark + 1).split('#')[0];
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      // A broken escape stays as it came; it is then not a number.
    }
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/**
 * The ratio an address tells by its `w` and `h` query values (each 1 when absent or not a
 * number, so one bad address never fails its page), or null for an address without a query: its
 * ratio comes from the picture itself once the tile has loaded it.
 */
export function ratioOfUrl(url: string): number | null {
  const query = queryOf(url);
  if (!query) return null;
  return ratioOfSize(sizeValue(query.get('w')), sizeValue(query.get('h')));
}

/**
 * Run on each page of photo bottles before it joins the list: every bottle whose first address
 * carries its size gets its ratio, stored under that address.
 */
export function resolvePhotoRatio(page: readonly BottleEntity[], store: RatioStore): void {
  for (const bottle of page) {
    const url = bottle.urls?.[0];
    if (typeof url !== 'string') continue;
    const ratio = ratioOfUrl(url);
    if (ratio === null) continue;
    bottle.ratio = ratio;
    store.setDouble(url, ratio);
  }
}

/** The bottles whose picture has told its size: each is measured once, as it first loads. */
const measured = new WeakSet<BottleEntity>();

/**
 * The picture of a bottle whose address has no query has loaded in its tile: its size gives the
 * ratio, once per bottle (a tile drawn again, or recycled for it, loads the picture again).
 * Nothing is fetched for it; an address with a query was settled with its page.
 */
export function notePhotoSize(
  bottle: BottleEntity,
  size: { width: number; height: number },
  store: RatioStore,
): void {
  if (measured.has(bottle)) return;
  const url = bottle.urls?.[0];
  if (typeof url !== 'string' || queryOf(url) !== null) return;
  if (!(size.width > 0) || !(size.height > 0)) return;
  measured.add(bottle);
  const ratio = ratioOfSize(size.width, size.height);
  bottle.ratio = ratio;
  store.setDouble(url, ratio);
}
