/*
 * Checks the splash's start rules as plain functions, from input to result: the first route for a
 * user and token, the target of an ad link, and the skip label.
 */
import { Routes } from '@/base/routeNames';
import { AdEntity, UserInfoEntity } from '@/models';

import { adLinkTarget, remainingSeconds, skipLabel, startRouteFor } from './startRules';

describe('startRouteFor', () => {
  it.each([
    ['play 2 goes to the VIP pre-page, even signed out', { play: 2 }, '', Routes.pre, true],
    ['a token and an id go home', { id: '10001', play: 1 }, 'tok', Routes.home, undefined],
    [
      'a token without an id goes to the login',
      { id: '', play: 1 },
      'tok',
      Routes.inputPhone,
      undefined,
    ],
    ['an id without a token goes to the login', { id: '10001' }, '', Routes.inputPhone, undefined],
  ])('%s', (_name, user, token, route, args) => {
    // The first row shows that `play` 2 is decided before the token is looked at; the other rows
    // need both a token and an id to reach home.
    expect(startRouteFor(UserInfoEntity.fromJson(user), token)).toEqual(
      args === undefined ? { name: route } : { name: route, args },
    );
  });
});

describe('adLinkTarget', () => {
  // A path must be an openable route, not just look like one: "/settings" passes, while "/home"
  // and "/chat_detail" give none.
  it.each([
    ['https://example.com/promo', { kind: 'web', url: 'https://example.com/promo' }],
    ['/privilege', { kind: 'route', name: '/privilege' }],
    ['/settings', { kind: 'route', name: '/settings' }],
    // Not an https page nor an openable route: the splash goes on to the first page.
    ['http://example.com/promo', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://', { kind: 'none' }],
    ['/screen', { kind: 'none' }],
    ['/home', { kind: 'none' }],
    ['/register_login/input_phone', { kind: 'none' }],
    ['/chat_detail', { kind: 'none' }],
    ['/nowhere', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%p', (link, target) => {
    expect(adLinkTarget(link)).toEqual(target);
  });
});

describe('skip button', () => {
  // Part seconds are dropped, so 5500 ms shows 5. Nine ticks on a 3000 ms ad stop at 0 instead of
  // going to -6, and `countdown` 0 leaves the seconds out of the label.
  it.each([
    [5000, 1, 0, '跳过5s'],
    [5000, 1, 4, '跳过1s'],
    [5500, 1, 0, '跳过5s'],
    [800, 1, 0, '跳过0s'],
    [3000, 1, 9, '跳过0s'],
    [5000, 0, 0, '跳过'],
  ])('duration %d, countdown %d, %d ticks: %s', (duration, countdown, elapsed, label) => {
    const ad = AdEntity.fromJson({ duration, countdown });
    expect(skipLabel(ad, remainingSeconds(ad, elapsed))).toBe(label);
  });
});
