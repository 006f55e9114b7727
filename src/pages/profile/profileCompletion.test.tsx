import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/base/locator';
import { showProfileCompletionPrompt } from '@/core/profileCompletionPrompt';
import { renderPage } from '@/core/renderPage.testing';
import { isProfileComplete, UserService, userService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { AppConfigEntity, RequestParams, UserInfoEntity, UserOptionsEntity } from '@/models';
import { standInSession } from '@/pages/post/standInSession.testing';
import { hasOpenDialog, showDialog } from '@/widgets/overlay';

import {
  chooseProfileStep,
  contactInputText,
  missingProfileSteps,
  ProfileCompletionController,
  savedProfileRecord,
} from './profileCompletion';
import { ProfileCompletionDialog } from './ProfileCompletionDialog';

/** `until` inside act, so what the replies render is flushed as it comes. */
/** Waits, inside act, until the condition holds (its text names it when it never does). */
const settleUntil = (condition: () => boolean, what = 'the condition') =>
  waitFor(
    () => {
      // waitFor retries as long as its callback throws, so the throw is what keeps the wait going;
      // after 4 seconds this message becomes the test's failure.
      if (!condition()) throw new Error(`${what} did not hold`);
    },
    { timeout: 4000 },
  );

/**
 * A profile with no missing step whether contacts are on or off. Cases spread it and spoil one
 * field, so any step reported comes from that field alone.
 */
const full = {
  birthday: '1995-05-05',
  height: 170,
  weight: 55,
  area: '北京市,北京市,东城区',
  prfs: { key: 2, value: '教师' },
  tags: ['阳光'],
  wx: 'abc_123',
};

function userWith(shej: Record<string, unknown> | null): UserInfoEntity {
  return UserInfoEntity.fromJson({ id: '1', nickname: 'n', shej }) as UserInfoEntity;
}

/**
 * isProfileComplete takes only the user, so the contact switch has to reach it through a
 * registered service. A null door leaves the whole configuration null, which is a different case
 * from a door without the switch.
 */
function switches(door: Record<string, number> | null): UserService {
  const service = locator.put(new UserService(quietUserServiceDeps()));
  service.appInitConfig = door === null ? null : AppConfigEntity.fromJson({ door });
  return service;
}

describe('the completeness rules', () => {
  afterEach(() => locator.reset());

  // Columns: name, social profile, door switches, expected completeness, expected missing steps in
  // the dialog's order. A height of 0 turns into the string "0", which counts as empty just as the
  // birthdays "0" and "null" do. An occupation is judged by its key, so a value alone is still
  // missing.
  it.each([
    ['everything filled', full, {}, true, []],
    [
      'no social profile',
      null,
      { enable_contact: 2 },
      false,
      ['birthday', 'height', 'weight', 'residence', 'occupation', 'tags'],
    ],
    ['only the tags missing', { ...full, tags: [] }, {}, false, ['tags']],
    ['height 0', { ...full, height: 0 }, {}, false, ['height']],
    ['birthday "null"', { ...full, birthday: 'null' }, {}, false, ['birthday']],
    ['birthday "0"', { ...full, birthday: '0' }, {}, false, ['birthday']],
    ['occupation without a key', { ...full, prfs: { value: 'x' } }, {}, false, ['occupation']],
    ['no contact, contacts off', { ...full, wx: '' }, { enable_contact: 2 }, true, []],
    ['no contact, contacts on', { ...full, wx: '' }, { enable_contact: 1 }, false, ['contact']],
  ])('%s', (_name, shej, door, complete, steps) => {
    const service = switches(door);
    const user = userWith(shej);
    expect(isProfileComplete(user)).toBe(complete);
    // The contact switch is passed by hand here, while the line above finds it through the
    // service. Checking both against one row keeps the two answers in step: complete goes with an
    // empty list.
    expect(missingProfileSteps(user, service.appInitConfig?.door?.enable_contact === 1)).toEqual(
      steps,
    );
  });

  it('without a configuration contacts count as off', () => {
    switches(null);
    expect(isProfileComplete(userWith({ ...full, wx: null }))).toBe(true);
  });

  // With contacts off an empty profile lacks six items, and the index is floor(value * 6): 0 gives
  // 0 (birthday), 0.5 gives 3 (residence), 0.99 gives floor(5.94) = 5 (tags).
  it.each([
    [0, 'birthday'],
    [0.5, 'residence'],
    [0.99, 'tags'],
  ] as const)('the generator value %s picks %s of six', (value, step) => {
    const steps = missingProfileSteps(userWith(null), false);
    expect(chooseProfileStep(steps, () => value)).toBe(step);
  });

  // The user has no social profile, so savedProfileRecord starts from a new one. Height takes the
  // given 175, while weight, which was not given, keeps the new entity's null.
  it('a saved value reaches a record without a social profile, which it creates', () => {
    const saved = savedProfileRecord(userWith(null), { height: 175 }, 'token');
    expect([saved.token, saved.socialInfo?.height, saved.socialInfo?.weight]).toEqual([
      'token',
      175,
      null,
    ]);
  });

  // Disallowed characters are removed before the cut, so they do not use up any of the 20 places.
  // The first text has 21 allowed characters and loses its final X; the second loses the Chinese
  // prefix, the colon, the space and the exclamation mark.
  it('keeps 20 characters of [0-9a-zA-Z_-] of what is typed or pasted', () => {
    expect(contactInputText('abcdefghij0123456789X')).toBe('abcdefghij0123456789');
    expect(contactInputText('微信:wx_id-9 !')).toBe('wx_id-9');
  });
});

describe('the completion dialog over the stand-in', () => {
  const ctx = standInSession();

  // Builds the controller, which fixes its step at once, then shows the dialog for it. A `random`
  // of 0 selects the first missing step. onInit is called by hand because it fills the tag options
  // that the dialog offers.
  function open(random: number) {
    const controller = new ProfileCompletionController({ random: () => random });
    controller.onInit();
    renderPage(null);
    act(() => {
      showDialog<boolean>((close) => (
        <ProfileCompletionDialog controller={controller} close={close} />
      ));
    });
    return controller;
  }

  it('saves the weight alone with the stored values beside it', async () => {
    const me = userService()!.currentUser;
    // 10001's profile lacks nothing but what the test takes away.
    me.socialInfo!.weight = 0;
    const controller = open(0);
    // Weight is the only missing item, so the list has one entry and the random value makes no
    // difference.
    expect(controller.step).toBe('weight');
    // The weight is still 0, so this press ends in the toast for an empty step, before any save
    // starts.
    fireEvent.press(screen.getByTestId('profileStepDone'));
    expect(ctx.toasts).toEqual(['请选择体重']);
    act(() => controller.setWeight(58));
    fireEvent.press(screen.getByTestId('profileStepDone'));
    // The success toast comes after setUser has been awaited, so once it is seen both the request
    // body and the local record can be checked.
    await settleUntil(() => ctx.toasts.includes('完善成功'), 'the save');
    const body = ctx.server.state.received.find((r) => r.path === '/user/info/save')!.body;
    const shej = ctx.me.socialInfo!;
    // Every key of the body is written; those the save does not set stay null.
    expect(body).toEqual({
      ...new RequestParams().toJson(),
      avatar: ctx.me.avatar,
      nickname: ctx.me.nickname,
      contact: ctx.me.contact,
      birthday: shej.birthday,
      hobbys: shej.tags,
      tags: shej.tags,
      expects: shej.expects,
      hobby: shej.hobbys?.map((h) => h.toJson()) ?? null,
      wx: shej.wx,
      height: shej.height,
      weight: 58,
      area: shej.area,
      prfs: shej.prfs!.key,
    });
    expect(userService()!.currentUser.socialInfo!.weight).toBe(58);
    expect(hasOpenDialog()).toBe(false);
  });

  it('a refusal toasts and keeps the dialog with the value', async () => {
    ctx.server.state.settings.forceCode['/user/info/save'] = { code: '400001', msg: '保存失败' };
    userService()!.currentUser.socialInfo!.tags = [];
    // The options must be in place before open(), because onInit copies them into the controller
    // once.
    userService()!.serverConfig.userOptions = UserOptionsEntity.fromJson({
      tags: ['温柔', '阳光'],
    });
    const controller = open(0);
    expect(controller.step).toBe('tags');
    fireEvent.press(screen.getByTestId(`profileTag-${controller.tagOptions[0]}`));
    fireEvent.press(screen.getByTestId('profileStepDone'));
    await settleUntil(() => ctx.toasts.includes('保存失败'), 'the refusal');
    // A refused save makes finishStep answer false, so the dialog stays open and the chosen tag is
    // still there for another try.
    expect([hasOpenDialog(), controller.selectedTags]).toEqual([true, [controller.tagOptions[0]]]);
  });

  it('the contact field stops at 20 characters', () => {
    // The contact step exists only with this switch at 1, and the constructor reads it, so it is
    // set before open().
    userService()!.appInitConfig = AppConfigEntity.fromJson({ door: { enable_contact: 1 } });
    userService()!.currentUser.socialInfo!.wx = '';
    const controller = open(0);
    expect(controller.step).toBe('contact');
    fireEvent.changeText(screen.getByTestId('profileContactInput'), 'a'.repeat(21));
    expect(controller.contactInput.text).toBe('a'.repeat(20));
  });

  // Three calls, one condition at a time: pop-overs off (2) shows nothing, pop-overs on (1) with
  // the tags missing shows the dialog, and a further call while it is open adds no second one.
  it('the notice shows the dialog only when incomplete, pop-overs on and no dialog open', async () => {
    renderPage(null);
    const service = userService()!;
    service.appInitConfig = AppConfigEntity.fromJson({ door: { enable_popover: 2 } });
    service.currentUser.socialInfo!.tags = [];
    act(() => showProfileCompletionPrompt());
    expect(hasOpenDialog()).toBe(false);
    service.appInitConfig = AppConfigEntity.fromJson({ door: { enable_popover: 1 } });
    act(() => showProfileCompletionPrompt());
    // The dialog is not expected right after the call, so the test waits for it before asking
    // again.
    await settleUntil(() => screen.queryByTestId('profileCompletionDialog') !== null, 'the dialog');
    act(() => showProfileCompletionPrompt());
    expect(screen.getAllByTestId('profileCompletionDialog')).toHaveLength(1);
    expect(locator.maybeFind(ProfileCompletionController)).toBeDefined();
  });
});
