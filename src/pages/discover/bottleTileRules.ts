/** The plain rules of the two bottle grids: tile shapes, pictures, the blur and label places. */
import { thumbnailUrl } from '@/api/url';
import type { BottleEntity, UserInfoEntity } from '@/models';
import { isNotBlankText } from '@/models/valueChecks';

import { DEFAULT_AVATAR } from './discoverRules';
import { TALL_RATIO, WIDE_RATIO } from './photoRatio';

/** The size both grids ask the CDN for. */
export const BOTTLE_TILE_THUMBNAIL = 108;
/** Shown for a photo bottle that has neither an address nor an author. */
export const PHOTO_PLACEHOLDER = 'assets/home/find/picture_bottle_icon_72dp.webp';
/** The sigma of the blur over a locked photo. */
export const PHOTO_BLUR_RADIUS = 10;
/** `type` of a picture bottle. */
export const PICTURE_BOTTLE = 2;

/** A photo tile's width to height: every third tile (not the first) wide, the others tall. */
export function photoTileRatio(index: number): number {
  return index !== 0 && index % 3 === 0 ? WIDE_RATIO : TALL_RATIO;
}

/**
 * The two shapes of photo tiles. A tile's height follows from its shape alone (the column's
 * width and the ratio; its labels lie over the picture), so the grid tells the list each
 * tile's shape: it estimates every tile from the measured ones of its shape, exactly, and
 * recycles a tile into one of the same shape, whose size does not change.
 */
export function photoTileShape(index: number): 'wide' | 'tall' {
  return photoTileRatio(index) === WIDE_RATIO ? 'wide' : 'tall';
}

/** The bottles the photo grid shows: the picture ones, in list order. */
export function pictureBottles(items: readonly BottleEntity[]): BottleEntity[] {
  return items.filter((bottle) => bottle.type === PICTURE_BOTTLE);
}

/**
 * Whether a photo tile is blurred: while the user has not opened the bottle, and only while the
 * server keeps the photo features restricted.
 */
export function isPhotoBlurred(
  bottle: Pick<BottleEntity, 'haved'>,
  photoEnabled: boolean,
): boolean {
  return bottle.haved !== 1 && photoEnabled;
}

function avatarOrDefault(user: Pick<UserInfoEntity, 'avatar'> | null | undefined): string {
  return isNotBlankText(user?.avatar?.trim()) ? (user?.avatar as string) : DEFAULT_AVATAR;
}

/** An avatar at the grids' thumbnail size; the default avatar for none. */
export function tileAvatar(user: Pick<UserInfoEntity, 'avatar'> | null | undefined): string {
  const avatar = avatarOrDefault(user);
  return avatar === DEFAULT_AVATAR
    ? avatar
    : thumbnailUrl(avatar, BOTTLE_TILE_THUMBNAIL, { height: BOTTLE_TILE_THUMBNAIL });
}

/**
 * What a photo tile draws: the thumbnail of the bottle's first address, the author's avatar when
 * it has none, our placeholder when it has no author either. Only this one address is loaded,
 * blurred or not.
 */
export function photoTileImage(bottle: Pick<BottleEntity, 'urls' | 'user'>): string {
  const url = bottle.urls?.[0];
  if (typeof url === 'string' && url.trim() !== '') {
    return thumbnailUrl(url, BOTTLE_TILE_THUMBNAIL, { height: BOTTLE_TILE_THUMBNAIL });
  }
  if (!bottle.user) return PHOTO_PLACEHOLDER;
  return tileAvatar(bottle.user);
}

/** The label of a user tile stands at the right edge for even indexes, the left for odd ones. */
export function labelAtRight(index: number): boolean {
  return index % 2 === 0;
}

const PLACE_LIMIT = 0.8;

/** A number in [-1, 1): the random source of the label places, replaceable by tests. */
let drawPlace: () => number = () => Math.random() * 2 - 1;
/** One place per grid index, drawn the first time the index shows, for the app's whole run. */
const places = new Map<number, number>();

/** Tests give the label places a seeded source, and start from an empty map. */
export function setTilePlaceSource(source: (() => number) | null): void {
  drawPlace = source ?? (() => Math.random() * 2 - 1);
  places.clear();
}

/**
 * The vertical place of a user tile's label, from -0.8 (top) to 0.8 (bottom): the index's stored
 * random number, clamped.
 */
export function tileVerticalPlace(index: number): number {
  let place = places.get(index);
  if (place === undefined) {
    place = drawPlace();
    places.set(index, place);
  }
  return Math.min(PLACE_LIMIT, Math.max(-PLACE_LIMIT, place));
}

/** The bottle a user tile shows: the entry's first; none for an entry without bottles. */
export function tileBottle(entry: {
  bottles?: readonly BottleEntity[] | null;
}): BottleEntity | null {
  return entry.bottles?.[0] ?? null;
}
