/** The plain rules of the discover tab and its user cards: what they show for the data they get. */
import { clockNow } from '@/api/timeText';
import { thumbnailUrl } from '@/api/url';
import type { AppConfigEntity, UserInfoEntity } from '@/models';
import { isNotBlankText } from '@/models/valueChecks';
import { onlineSuffix } from '@/rules/presence';
import { gridTileRatio } from '@/widgets/Skeletons';
import { showsVipBadge } from '@/widgets/VipBadge';

export const COMMUNITY_TITLE = '洞人';
export const NEARBY_TITLE = '附近';
export const NEWCOMERS_TITLE = '新人';

/** Shown for a user without an avatar. */
export const DEFAULT_AVATAR = 'assets/register_login/default_avatar.webp';
/** The size the card asks the CDN for. */
export const CARD_THUMBNAIL_SIZE = 200;
/** The VIP level whose cards are framed and carry the pinned banner. */
export const TOP_VIP_LEVEL = 4;
/** The age shown for a user whose profile carries none. */
export const DEFAULT_AGE = 18;

/** Whether the server turned the 新人 list on: only with a loaded configuration that says so. */
export function isNewcomerTabEnabled(config: AppConfigEntity | null | undefined): boolean {
  return config?.door?.enable_nav_newer === 1;
}

/** The tab titles: 新人 joins for women when the server turns it on. */
export function discoverTabTitles(
  user: Pick<UserInfoEntity, 'sex'> | null | undefined,
  newcomersEnabled: boolean,
): string[] {
  const female = user?.sex?.key === 2;
  return female && newcomersEnabled
    ? [COMMUNITY_TITLE, NEARBY_TITLE, NEWCOMERS_TITLE]
    : [COMMUNITY_TITLE, NEARBY_TITLE];
}

/** A card's width to height: the second card square, the others 3 : 4. */
export const recoCardRatio = gridTileRatio;

/** The card's background: the avatar's 200-point thumbnail, or the default avatar. */
export function cardAvatar(user: Pick<UserInfoEntity, 'avatar'>): string {
  const avatar = user.avatar?.trim();
  if (!isNotBlankText(avatar)) return DEFAULT_AVATAR;
  return thumbnailUrl(user.avatar, CARD_THUMBNAIL_SIZE, { height: CARD_THUMBNAIL_SIZE });
}

/** The age line: the profile's age, "18" without one, then "岁". */
export function ageText(user: Pick<UserInfoEntity, 'socialInfo'>): string {
  return `${user.socialInfo?.age ?? DEFAULT_AGE}岁`;
}

/** A user of the highest VIP level: the framed card with the pinned banner. */
export function isTopVip(user: Pick<UserInfoEntity, 'vip'>): boolean {
  return user.vip?.type?.key === TOP_VIP_LEVEL;
}

/** The VIP badge beside the name, by the app's one badge rule. */
export function showsCardVipBadge(user: Pick<UserInfoEntity, 'vip'>): boolean {
  return showsVipBadge(user.vip);
}

/**
 * The pill in the card's corner: only in admin builds, the user's app value ("" without one) and
 * the online mark; null elsewhere.
 */
export function adminPillText(
  user: Pick<UserInfoEntity, 'app' | 'updated'>,
  flavor: string,
  now: number = clockNow(),
): string | null {
  if (flavor !== 'admin') return null;
  return `${user.app?.value ?? ''}${onlineSuffix(user.updated, now)}`;
}
