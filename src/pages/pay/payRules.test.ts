/*
 * Pins the pure rules behind the pay pages with tables of inputs and expected results. The first
 * group turns a card's pay_path into an availability, an order's pay type, a default pay way and
 * the visible rows; the second covers price texts and the VIP header. The platform is passed in as
 * a flag, so both platforms run in the same test.
 */
import { CardEntity, UserInfoEntity } from '@/models';

import {
  defaultPayWay,
  payTypeForCard,
  payWayAvailability,
  preBuyText,
  preCardPriceText,
  privilegeBuyLabel,
  privilegeCoinText,
  privilegeLevelTitle,
  privilegeSubLine,
  rechargeCardName,
  rechargePriceText,
  shownAvailability,
  showsPayWay,
} from './payRules';

/**
 * Builds a card where only pay_path matters; null stands for a card without one.
 */
const card = (pay_path: Record<string, number | null> | null) =>
  CardEntity.fromJson({ sn: 'c', pay_path });

describe('pay ways of a card', () => {
  // With every channel off, the result falls back to the same platform default as a card without
  // pay_path: 1 on iOS, 2 on Android.
  it.each<[string, Record<string, number | null> | null, number, number]>([
    // name, pay_path, iOS availability, Android availability
    ['no pay_path', null, 1, 2],
    ['App Store on', { iap: 3, ali: 1, wx: 2 }, 1, 2],
    ['App Store missing counts as on', { ali: 1, wx: 2 }, 1, 2],
    ['both on, no App Store', { iap: 0, ali: 1, wx: 2 }, 2, 2],
    ['Alipay only', { iap: 0, ali: 1, wx: 0 }, 4, 4],
    ['WeChat Pay only', { iap: 0, ali: 0, wx: 2 }, 3, 3],
    ['every channel off', { iap: 0, ali: 0, wx: 0 }, 1, 2],
  ])('%s', (_name, path, ios, android) => {
    expect(payWayAvailability(card(path), true)).toBe(ios);
    expect(payWayAvailability(card(path), false)).toBe(android);
  });

  // The result is the value stored in pay_path, not the chosen way: on iOS with iap 3, choosing
  // way 1 still gives 3. A stored 0 stays 0, while a missing value becomes null.
  it.each<[string, Record<string, number | null> | null, number, boolean, number | null]>([
    ['iOS, App Store off: Alipay', { iap: 0, ali: 1, wx: 2 }, 1, true, 1],
    ['iOS, App Store off: WeChat Pay', { iap: 0, ali: 1, wx: 2 }, 2, true, 2],
    ['iOS, every channel off: the wx value 0', { iap: 0, ali: 0, wx: 0 }, 2, true, 0],
    ['iOS, App Store on', { iap: 3, ali: 1, wx: 2 }, 1, true, 3],
    ['iOS, App Store missing', { ali: 1, wx: 2 }, 2, true, null],
    ['Android, Alipay', { iap: 3, ali: 1, wx: 2 }, 1, false, 1],
    ['Android, WeChat Pay', { iap: 3, ali: 1, wx: 2 }, 2, false, 2],
    ['Android, the chosen value missing', { iap: 3, ali: 1 }, 2, false, null],
    ['no pay_path', null, 1, false, null],
  ])('pay type: %s', (_name, path, way, ios, expected) => {
    expect(payTypeForCard(way, card(path), ios)).toBe(expected);
  });

  it('selects WeChat Pay only for a WeChat-only card, on both platforms', () => {
    expect(defaultPayWay(card({ iap: 0, ali: 0, wx: 2 }), false)).toBe(2);
    expect(defaultPayWay(card({ iap: 0, ali: 0, wx: 2 }), true)).toBe(2);
    // On iOS the App Store is checked first, so this card has availability 1, not 3, and the
    // default stays 1.
    expect(defaultPayWay(card({ iap: 3, ali: 0, wx: 2 }), true)).toBe(1);
    expect(defaultPayWay(card(null), false)).toBe(1);
  });

  it('shows the platform default rows without a valid selection', () => {
    expect(shownAvailability([], 0, false)).toBe(2);
    expect(shownAvailability([], 0, true)).toBe(1);
    // Index 3 is past the end of a one-card list, so the Android default 2 applies and not the
    // card's own 4.
    expect(shownAvailability([card({ iap: 0, ali: 1, wx: 0 })], 3, false)).toBe(2);
    // Each pair is [Alipay row, WeChat Pay row] for availability 1 to 4; App Store only shows
    // neither.
    expect([1, 2, 3, 4].map((a) => [showsPayWay(1, a as 1), showsPayWay(2, a as 1)])).toEqual([
      [false, false],
      [true, true],
      [false, true],
      [true, false],
    ]);
  });
});

describe('amounts and labels', () => {
  // The three yuan texts treat fractions differently: 650 is 6.5 and rounds to 7, 2990 is 29.9 and
  // is cut to 29, and 3990 is 39.9 and becomes 40. The recharge price uses the narrow ¥, the
  // others the wide ￥.
  it.each<[string, string, string]>([
    ['recharge 600', rechargePriceText(600), '¥6'],
    ['recharge 650, rounded', rechargePriceText(650), '¥7'],
    ['recharge without a price', rechargePriceText(null), '¥0'],
    ['recharge name', rechargeCardName('60豌豆'), '60'],
    ['privilege 2990 in coins', privilegeCoinText(2990), '299豌豆'],
    ['pre card 2990, cut', preCardPriceText(2990), '￥29'],
    ['pre card 1999, cut', preCardPriceText(1999), '￥19'],
    ['pre button', preBuyText(3990), '￥ 40 开通特权'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  const user = (vip: Record<string, unknown> | null) => UserInfoEntity.fromJson({ id: '1', vip });
  // Months count from 0, so 4 is May. Noon is built and read back in local time, so the date is
  // the same in any time zone.
  const end = new Date(2024, 4, 1, 12).getTime();
  // Without a VIP record the title falls back to level 0, but the button and sub-line look for a
  // real type: the button says renew and no offer shows.
  it.each<[string, Record<string, unknown> | null, string, string, ReturnType<typeof privilegeSubLine>]>([
    ['level 0', { type: { key: 0 } }, '开通漂流瓶特权', '购买特权', { offer: true }],
    ['level 0 without an end', { type: { key: 0 }, end: null }, '开通漂流瓶特权', '购买特权', { offer: true }],
    ['level 1', { type: { key: 1 }, end }, '您已开通子爵特权', '续费特权', { expiry: '有效期至2024-05-01' }],
    ['level 2', { type: { key: 2 }, end }, '您已开通伯爵特权', '续费特权', { expiry: '有效期至2024-05-01' }],
    ['level 3', { type: { key: 3 }, end }, '您已开通公爵特权', '续费特权', { expiry: '有效期至2024-05-01' }],
    ['level 4', { type: { key: 4 }, end }, '您已开通帝皇特权', '续费特权', { expiry: '有效期至2024-05-01' }],
    ['level 2 without an end', { type: { key: 2 } }, '您已开通伯爵特权', '续费特权', { expiry: null }],
    ['no VIP record', null, '开通漂流瓶特权', '续费特权', { expiry: null }],
  ])('%s', (_name, vip, title, button, sub) => {
    const u = user(vip);
    // The app name appears only in the title for a level without its own entry, here level 0.
    expect(privilegeLevelTitle(u.vip?.type?.key ?? 0, '漂流瓶')).toBe(title);
    expect(privilegeBuyLabel(u)).toBe(button);
    expect(privilegeSubLine(u)).toEqual(sub);
  }); // prettier-ignore
});
