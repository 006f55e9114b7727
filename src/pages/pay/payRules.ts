import type { CardEntity, UserInfoEntity } from '@/models';
import { coinName } from '@/widgets/texts';
import { colors } from '@/widgets/colors';

/** 1 Alipay, 2 WeChat Pay. */
export type PayWay = 1 | 2;

/** Which pay ways a card offers: 1 App Store only, 2 both, 3 WeChat Pay only, 4 Alipay only. */
export type PayAvailability = 1 | 2 | 3 | 4;

/** A pay way of a card is on when present and not 0; a missing value counts as on. */
const isOn = (value: number | null | undefined): boolean => value !== 0;

export function payWayAvailability(card: CardEntity, ios: boolean): PayAvailability {
  const path = card.pay_path;
  if (!path) return ios ? 1 : 2;
  if (ios && isOn(path.iap)) return 1;
  const ali = isOn(path.ali);
  const wx = isOn(path.wx);
  if (ali && wx) return 2;
  if (ali) return 4;
  if (wx) return 3;
  return ios ? 1 : 2;
}

/** The pay type an order of the card sends with the chosen pay way, or null (sent as 0). */
export function payTypeForCard(payWay: number, card: CardEntity, ios: boolean): number | null {
  const path = card.pay_path;
  if (!path) return null;
  if (ios && path.iap !== 0) return path.iap ?? null;
  return (payWay === 1 ? path.ali : path.wx) ?? null;
}

/** The pay way a card selects: WeChat Pay for a WeChat-only card, else Alipay. */
export function defaultPayWay(card: CardEntity, ios: boolean): PayWay {
  return payWayAvailability(card, ios) === 3 ? 2 : 1;
}

/** The availability the pay-way rows follow: the selected card's, or the platform's default. */
export function shownAvailability(
  cards: readonly CardEntity[],
  selectedIndex: number,
  ios: boolean,
): PayAvailability {
  const card = cards[selectedIndex];
  return card ? payWayAvailability(card, ios) : ios ? 1 : 2;
}

/** Whether the Alipay row (1) or the WeChat Pay row (2) shows with an availability. */
export function showsPayWay(way: PayWay, availability: PayAvailability): boolean {
  return way === 1
    ? availability === 2 || availability === 4
    : availability === 2 || availability === 3;
}

/** A coin package's price: `price` in yuan, rounded ("¥6"). */
export function rechargePriceText(price: number | null | undefined): string {
  return `¥${Math.round((price ?? 0) / 100)}`;
}

/** A coin package's name without the coin's own name ("60豌豆" shows "60"). */
export function rechargeCardName(name: string | null | undefined): string {
  return (name ?? '').split('豌豆').join('');
}

/** A VIP card's price on the privilege page, in coins: `discount_price` ÷ 10, rounded. */
export function privilegeCoinText(discountPrice: number | null | undefined): string {
  return `${Math.round((discountPrice ?? 0) / 10)}${coinName}`;
}

/** A pre-page card's price: `discount_price` in whole yuan, the fraction cut ("￥29"). */
export function preCardPriceText(discountPrice: number | null | undefined): string {
  return `￥${Math.trunc((discountPrice ?? 0) / 100)}`;
}

/** The pre-page's buy button: the card's `price` in yuan without decimals. */
export function preBuyText(price: number | null | undefined): string {
  return `￥ ${((price ?? 0) / 100).toFixed(0)} 开通特权`;
}

/** The signed-in user's VIP level: the key of the VIP record's type (0 without one). */
export function vipLevelOf(user: UserInfoEntity): number {
  return user.vip?.type?.key ?? 0;
}

interface LevelLook {
  title: string | null;
  color: string;
  icon: string;
}

const LEVELS: Record<number, LevelLook> = {
  1: { title: '您已开通子爵特权', color: colors.vipLevel1, icon: 'assets/home/mine/privilege_level1_icon_96dp.svg' },
  2: { title: '您已开通伯爵特权', color: colors.vipLevel2, icon: 'assets/home/mine/privilege_level2_icon_96dp.svg' },
  3: { title: '您已开通公爵特权', color: colors.accent, icon: 'assets/home/mine/privilege_icon_96dp.svg' },
  4: { title: '您已开通帝皇特权', color: colors.vipLevel4, icon: 'assets/home/mine/privilege_level4_icon_96dp.svg' },
}; // prettier-ignore
const NO_LEVEL: LevelLook = {
  title: null,
  color: colors.accent,
  icon: 'assets/home/mine/privilege_icon_96dp.svg',
};

/** The privilege page's header title of a level; any other level offers the privilege. */
export function privilegeLevelTitle(level: number, appName: string): string {
  return LEVELS[level]?.title ?? `开通${appName}特权`;
}

export function privilegeLevelColor(level: number): string {
  return (LEVELS[level] ?? NO_LEVEL).color;
}

export function privilegeLevelIcon(level: number): string {
  return (LEVELS[level] ?? NO_LEVEL).icon;
}

/** The expiry date of a VIP record's `end`, local time, "2024-05-01". */
export function vipExpiryDate(end: number): string {
  const date = new Date(end);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The header's sub-line: the offer for level 0, else the expiry line, which is left out when the
 * record has no `end`.
 */
export function privilegeSubLine(user: UserInfoEntity): { offer: true } | { expiry: string | null } {
  if (vipLevelOf(user) === 0 && user.vip?.type) return { offer: true };
  const end = user.vip?.end;
  return { expiry: end ? `有效期至${vipExpiryDate(end)}` : null };
} // prettier-ignore

/** The privilege page's buy button: "购买特权" for a record of level 0, else "续费特权". */
export function privilegeBuyLabel(user: UserInfoEntity): string {
  return user.vip?.type?.key === 0 ? '购买特权' : '续费特权';
}
