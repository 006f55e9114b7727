import { dayText } from '@/api/timeText';
import { isPhotoEnabled } from '@/api/url';
import { AlbumPhotoEntity, type UserInfoEntity } from '@/models';

/** A photo anyone may see: unlocked by the viewer (`haved` 1) or public (`rights` 1). */
export function isFreePhoto(photo: AlbumPhotoEntity): boolean {
  return photo.haved === 1 || photo.rights === 1;
}

/** A private photo is drawn blurred, with its button, while the photo switch is on. */
export function isPhotoBlurred(photo: AlbumPhotoEntity, photoEnabled = isPhotoEnabled()): boolean {
  return photoEnabled && !isFreePhoto(photo);
}

/**
 * The photos of the header carousel after its profile page: the album, or the avatar as a free
 * photo when the album is empty.
 */
export function carouselPhotos(user: UserInfoEntity): AlbumPhotoEntity[] {
  const photos = user.photos ?? [];
  if (photos.length > 0) return photos;
  return [AlbumPhotoEntity.fromJson({ url: user.avatar ?? '', haved: 1, rights: 2 })];
}

/** Pages of the header carousel: the profile page and one per photo (two without photos). */
export function carouselPageCount(user: UserInfoEntity): number {
  return carouselPhotos(user).length + 1;
}

/** The title row is white over a photo while the bar over it is still see-through. */
export function titleIsWhite(photoIndex: number, titleOpacity: number): boolean {
  return photoIndex !== 0 && titleOpacity < 0.98;
}

/** The header's scroll progress: the outer offset over 329, within 0 .. 1. */
export function titleOpacityAt(offset: number): number {
  return Math.max(0, Math.min(1, offset / 329));
}

const EMPTY_FACT = '-';

function shownFact(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' || value === '0'
    ? EMPTY_FACT
    : value;
}

/** At most 3 characters; a longer value is cut to 3 followed by ".". */
function shortFact(value: string | null | undefined): string {
  const shown = shownFact(value);
  return shown.length > 3 ? `${shown.slice(0, 3)}.` : shown;
}

export interface ProfileFact {
  label: string;
  value: string;
}

/** The five cells under the user card: residence, height, weight, sign and occupation. */
export function profileFacts(user: UserInfoEntity): ProfileFact[] {
  const shej = user.socialInfo;
  const text = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));
  return [
    { label: '居住地', value: shownFact(user.location?.area?.replaceAll('市', '')) },
    { label: '身高cm', value: shortFact(text(shej?.height)) },
    { label: '体重kg', value: shortFact(text(shej?.weight)) },
    { label: '星座', value: shortFact(shej?.constellation?.replaceAll('座', '')) },
    { label: '职业', value: shownFact(shej?.prfs?.value) },
  ];
}

/** Items of one month regrouped by their day text, in list order. */
export function groupByDay<T>(
  items: readonly T[],
  created: (item: T) => number | null | undefined,
): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const item of items) {
    const key = dayText(created(item));
    const list = days.get(key);
    if (list) list.push(item);
    else days.set(key, [item]);
  }
  return days;
}

/** The month label's two lines of a month key "yyyy-mm": "mm月" over "yyyy". */
export function monthLabelLines(key: string): [string, string] {
  const [year = '', month = ''] = key.split('-');
  return [`${month}月`, year];
}
