/** The plain rules of the post cards, lists and feed: what they show for the data they get. */
import { thumbnailUrl } from '@/api/url';
import type { DynamicEntity, DynamicStatEntity, UserInfoEntity } from '@/models';
import { isEmptyValue, isNotBlankText } from '@/models/valueChecks';

/** Shown for a post without an author, or an author without an avatar. */
export const DEFAULT_AVATAR = 'assets/register_login/default_avatar.webp';

/** The avatar of a shown user: their own, or the default one when they have none. */
export function avatarOf(user: Pick<UserInfoEntity, 'avatar'> | null | undefined): string {
  const avatar = user?.avatar;
  return isNotBlankText(avatar?.trim()) ? (avatar as string) : DEFAULT_AVATAR;
}

/** The name of a shown user, "" when there is none. */
export function nicknameOf(user: Pick<UserInfoEntity, 'nickname'> | null | undefined): string {
  return user?.nickname ?? '';
}

/** The feed's image strip holds at most this many tiles. */
export const FEED_STRIP_TILES = 4;
/** The width the feed asks the CDN for. */
export const FEED_TILE_WIDTH = 160;

export type StripTile = { kind: 'image'; url: string | null } | { kind: 'more' };

/**
 * The tiles of a feed post's strip: one per address, at most four; with more than three images
 * the fourth is the "更多" tile.
 */
export function feedStripTiles(urls: readonly (string | null)[] | null | undefined): StripTile[] {
  const list = urls ?? [];
  const tiles: StripTile[] = list
    .slice(0, FEED_STRIP_TILES)
    .map((url) => ({ kind: 'image', url }) as StripTile);
  if (list.length > 3) tiles[3] = { kind: 'more' };
  return tiles;
}

/**
 * What a post's image tile shows: the thumbnail of its address, or the author's avatar (the
 * default one without it) when the address is empty, blank, "null" or "0".
 */
export function tileImage(
  url: string | null | undefined,
  author: Pick<UserInfoEntity, 'avatar'> | null | undefined,
  width: number,
  height = 0,
): string {
  if (isEmptyValue(url?.trim())) return avatarOf(author);
  return thumbnailUrl(url, width, { height });
}

/** The like control's text: the count, or "点赞" for none. */
export function likeText(likes: number): string {
  return likes !== 0 ? String(likes) : '点赞';
}

/** The comment control's text: the post's comment count, or "评论" for none (or no count). */
export function commentText(stat: Pick<DynamicStatEntity, 'comments'> | null | undefined): string {
  const text = String(stat?.comments ?? 0);
  return text === '0' ? '评论' : text;
}

/** The look of a post in a user's list, by its `type`. */
export type PostLook = 'card' | 'avatarRow' | 'content';

export function postLook(type: number | null | undefined): PostLook {
  if (type === 1 || type === 3) return 'card';
  if (type === 2 || type === 4) return 'avatarRow';
  return 'content';
}

/** Whether a post keeps the gap below it: all but the last of a list of two or more. */
export function keepsGapBelow(post: DynamicEntity, list: readonly DynamicEntity[]): boolean {
  return list.length < 2 || list[list.length - 1] !== post;
}
