/** @jest-environment node */
import { act } from '@testing-library/react-native';

import { startController } from '@/core/useController';
import { userService } from '@/core/userService';
import { Hobby, UserInfoEntity } from '@/models';
import { standInSession } from '@/pages/post/standInSession.testing';
import { isLoadingShown } from '@/widgets/overlay';

import {
  EditProfileController,
  filterContactText,
  labelSummaryText,
  PROFILE_SAVED,
} from './EditProfileController';

/**
 * The tests share this one session and read its user, server state and toasts. The exact toast
 * lists expected below hold only if the list is empty again when each test begins.
 */
const ctx = standInSession();

// Expected texts: a lone label keeps its trailing separator, while two or three different labels
// end without one. A last label that repeats an earlier one brings the separator back, and five
// labels are cut to the first three plus dots.
it.each([
  ['none', [], ''],
  ['A', ['A'], 'A 、'],
  ['A B', ['A', 'B'], 'A 、B'],
  ['A B C', ['A', 'B', 'C'], 'A 、B 、C'],
  ['five', ['A', 'B', 'C', 'D', 'E'], 'A 、B 、C...'],
  ['A B A', ['A', 'B', 'A'], 'A 、B 、A 、'],
])('the label summary of %s is %j', (_name, labels, text) => {
  expect(labelSummaryText(labels)).toBe(text);
});

// Letters, digits, underscore and hyphen stay; other characters go wherever they stand, so the
// inner space and the newline of the last row vanish too.
it.each([
  ['wx_id-01', 'wx_id-01'],
  ['微信 abc', 'abc'],
  ['a.b@c!', 'abc'],
  ['  12 34\n', '1234'],
])('the contact field keeps %j as %j', (typed, kept) => {
  expect(filterContactText(typed)).toBe(kept);
});

describe('saving', () => {
  // Starts an editor on a user whose social profile is the given one, or missing when null. The
  // close count comes back as a function because a plain number would be copied at 0 before any
  // save.
  async function editor(social: Record<string, unknown> | null) {
    const me = UserInfoEntity.fromJson({
      ...ctx.me.toJson(),
      birthday: '1998-01-01',
      shej: social,
    }) as UserInfoEntity;
    // The record must be stored before the controller starts, since the started editor takes its
    // fields from the current user.
    await userService()!.setUser(me);
    let closed = 0;
    const controller = new EditProfileController(undefined, { close: () => (closed += 1) });
    act(() => startController(controller));
    return { controller, closed: () => closed };
  }

  const hobby = (key: number, items: string[]) =>
    Hobby.fromJson({ key, value: `g${key}`, icon: `i${key}`, items }) as Hobby;

  it('sends every key as the fields hold them and keeps them in the record', async () => {
    const { controller, closed } = await editor({
      birthday: '1998-01-01',
      hobbys: [hobby(1, ['跑步', '游泳']).toJson(), hobby(2, ['读书']).toJson()],
      tags: ['温柔'],
      expects: ['旅行'],
      height: 160,
      weight: 48,
      area: '浙江省,杭州市,西湖区',
      prfs: { key: 3, value: '教师' },
      wx: 'old',
    });
    // Five labels are joined in the order hobbies, tags, expects, so only the three hobby items
    // show before the dots.
    expect(controller.labelSummary).toBe('跑步 、游泳 、读书...');
    act(() => {
      controller.nicknameInput.setText('新名字');
      controller.contactInput.setText('wx_new');
      controller.setHeight(172);
      controller.setBirthday('1999-02-03');
    });
    await controller.saveProfile();
    // If no request was sent, the empty object makes the comparison below fail with a readable
    // difference.
    const sent = ctx.server.state.received.find((r) => r.path === '/user/info/save')?.body;
    // Every key the save sets, and no other: the rest stay null.
    const set = Object.fromEntries(Object.entries(sent ?? {}).filter(([, v]) => v !== null));
    // One contact text goes out under two keys, and the hobbies go out twice, flat and grouped.
    // The occupation is sent as its key alone, and the untouched weight, tags and area come from
    // the stored record.
    expect(set).toEqual({
      nickname: '新名字',
      contact: 'wx_new',
      wx: 'wx_new',
      birthday: '1999-02-03',
      hobbys: ['跑步', '游泳', '读书'],
      hobby: [
        { key: 1, value: 'g1', icon: 'i1', items: ['跑步', '游泳'] },
        { key: 2, value: 'g2', icon: 'i2', items: ['读书'] },
      ],
      tags: ['温柔'],
      expects: ['旅行'],
      height: 172,
      weight: 48,
      prfs: 3,
      area: '浙江省,杭州市,西湖区',
      sid: ctx.me.sid,
    });
    expect([ctx.toasts, closed(), isLoadingShown()]).toEqual([[PROFILE_SAVED], 1, false]);
    const user = userService()!.currentUser;
    const social = user.socialInfo!;
    expect([user.nickname, user.contact, user.birthday, social.birthday, social.wx]).toEqual([
      '新名字',
      'wx_new',
      '1999-02-03',
      '1999-02-03',
      'wx_new',
    ]);
    expect([social.height, social.weight, social.prfs?.key, social.tags, social.area]).toEqual([
      172,
      48,
      3,
      ['温柔'],
      '浙江省,杭州市,西湖区',
    ]);
    expect(social.hobbys?.map((group) => group.items)).toEqual([['跑步', '游泳'], ['读书']]);
  });

  it('gives a record without a social profile one, so the next editor starts from the save', async () => {
    const { controller } = await editor(null);
    act(() => controller.setHeight(180));
    await controller.saveProfile();
    const next = new EditProfileController(undefined, { close: () => {} });
    act(() => startController(next));
    // The height survives through the newly made social profile, while the birthday is empty
    // although the user was set up with one.
    expect([next.height, next.birthday]).toEqual([180, '']);
  });

  it('keeps the page and the record when the save is refused', async () => {
    const { controller, closed } = await editor(null);
    // The forced answer refuses the save. Its message is the one toast expected, the page is not
    // closed and the stored nickname stays as it was.
    ctx.server.state.settings.forceCode['/user/info/save'] = { code: '400100', msg: '昵称不可用' };
    act(() => controller.nicknameInput.setText('坏名字'));
    await controller.saveProfile();
    expect([ctx.toasts, closed(), userService()!.currentUser.nickname]).toEqual([
      ['昵称不可用'],
      0,
      ctx.me.nickname,
    ]);
  });
});
