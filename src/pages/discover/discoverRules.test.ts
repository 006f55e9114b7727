/*
 * Checks what the discover tab and its user cards show for given data, mostly as tables of input
 * and expected result. Users and configurations go through `fromJson`, so the tables use the
 * server's key names and also cover how missing records are parsed. Nothing is shared between the
 * tests, and the clock is passed in as a number where a rule depends on time.
 */
import { AppConfigEntity, UserInfoEntity } from '@/models';

import {
  adminPillText,
  ageText,
  cardAvatar,
  DEFAULT_AVATAR,
  discoverTabTitles,
  isNewcomerTabEnabled,
  isTopVip,
  recoCardRatio,
  showsCardVipBadge,
} from './discoverRules';

/**
 * Null leaves the `door` key out, which gives a loaded configuration without switches. A
 * configuration that is not loaded is passed as plain null in the table instead.
 */
const config = (door: Record<string, unknown> | null) =>
  AppConfigEntity.fromJson(door === null ? {} : { door });

describe('the tab titles', () => {
  const two = ['洞人', '附近'];
  const three = ['洞人', '附近', '新人'];
  // The third title needs sex key 2 and a switch equal to 1 together. A switch of 2 counts as off,
  // and so does a missing one.
  it.each([
    ['a woman, switch on', { key: 2 }, config({ enable_nav_newer: 1 }), three],
    ['a woman, switch off', { key: 2 }, config({ enable_nav_newer: 2 }), two],
    ['a woman, configuration without switches', { key: 2 }, config(null), two],
    ['a woman, no configuration loaded', { key: 2 }, null, two],
    ['a man, switch on', { key: 1 }, config({ enable_nav_newer: 1 }), two],
    ['no sex record, switch on', null, config({ enable_nav_newer: 1 }), two],
    ['a man, no configuration', { key: 1 }, null, two],
  ])('%s', (_case, sex, loaded, titles) => {
    const user = UserInfoEntity.fromJson(sex ? { sex } : {});
    expect(discoverTabTitles(user, isNewcomerTabEnabled(loaded))).toEqual(titles);
  });
});

describe('the card rules', () => {
  it.each([
    [0, 0.75],
    [1, 1],
    [2, 0.75],
    [3, 0.75],
  ])('card %i has the ratio %d', (index, ratio) => {
    expect(recoCardRatio(index)).toBe(ratio);
  });

  // The frame depends on the type key being exactly 4. In these rows icons are enough for the
  // badge even without a type, but a type key of 0 turns it off.
  it.each([
    ['VIP 4', { type: { key: 4 }, icons: ['a', 'b', 'c'] }, true, true],
    ['VIP 3', { type: { key: 3 }, icons: ['a', 'b', 'c'] }, false, true],
    ['icons without a type', { icons: ['a'] }, false, true],
    ['type 0 with icons', { type: { key: 0 }, icons: ['a'] }, false, false],
    ['VIP 2 without icons', { type: { key: 2 }, icons: [] }, false, false],
    ['no VIP record', null, false, false],
  ])('%s: frame %s, badge %s', (_case, vip, framed, badge) => {
    const user = UserInfoEntity.fromJson(vip ? { vip } : {});
    expect(isTopVip(user)).toBe(framed);
    expect(showsCardVipBadge(user)).toBe(badge);
  });

  // The JSON key `shej` is what `ageText` reads as `socialInfo`; a record without an age and a
  // missing record both fall back to 18.
  it.each([
    [{ shej: { age: 27 } }, '27岁'],
    [{ shej: {} }, '18岁'],
    [{}, '18岁'],
  ])('the age of %j is %s', (json, text) => {
    expect(ageText(UserInfoEntity.fromJson(json))).toBe(text);
  });

  // A fixed clock keeps the rows independent of the real time: activity 1,000 ms ago counts as
  // online, 600,000 ms ago does not.
  const now = 1_700_000_000_000;
  it.each([
    [
      'admin, active now',
      'admin',
      { app: { value: '漂流瓶' }, updated: now - 1000 },
      '漂流瓶-在线',
    ],
    [
      'admin, active long ago',
      'admin',
      { app: { value: '漂流瓶' }, updated: now - 600_000 },
      '漂流瓶',
    ],
    ['admin, no app value', 'admin', { updated: now }, '-在线'],
    ['another flavor', 'oppo', { app: { value: '漂流瓶' }, updated: now }, null],
  ])('the pill, %s', (_case, flavor, json, text) => {
    expect(adminPillText(UserInfoEntity.fromJson(json), flavor, now)).toBe(text);
  });

  // The card's 200 becomes 600 in the CDN address, the local media address comes back unchanged,
  // and a blank avatar counts as none.
  it.each([
    [
      'https://img.cdn.example/a.jpg',
      'https://img.cdn.example/a.jpg?imageView2/0/format/jpg/w/600/h/600',
    ],
    ['http://127.0.0.1:4000/media/a.png', 'http://127.0.0.1:4000/media/a.png'],
    [null, DEFAULT_AVATAR],
    ['  ', DEFAULT_AVATAR],
  ])('the background of avatar %j', (avatar, shown) => {
    expect(cardAvatar(UserInfoEntity.fromJson({ avatar }))).toBe(shown);
  });
});
