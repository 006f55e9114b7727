/** @jest-environment node */
import { attachNavigator, type Navigator } from '@/base/nav';
import { locator } from '@/base/locator';
import type { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import { UserInfoEntity } from '@/models';
import { setSensitiveWordSource } from '@/rules/contentFilter';
import { resetPrefs } from '@/store/prefs';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';
import {
  cutFeedback,
  FEEDBACK_EMPTY_TEXT,
  FEEDBACK_SENSITIVE_TEXT,
  feedbackRefusal,
  FeedbackController,
} from './FeedbackController';

/**
 * Started once for the whole file; the tests share its recorded requests and forced replies, so
 * beforeEach empties both.
 */
let server: StandIn;
/**
 * The callbacks registered in beforeAll keep pushing into these same two arrays, so they are
 * emptied in place and never replaced.
 */
const toasts: string[] = [];
const backs: unknown[] = [];

function navigator(): Navigator {
  return {
    toNamed: async () => undefined,
    offAllNamed: () => {},
    // Records a close even when it carries no result: the array then holds one undefined, which is
    // why the success test checks its length and not its content.
    back: (result) => backs.push(result),
    currentRoute: () => '/settings',
  };
}

/** A user service whose current user is signed in as 林小雨. */
let users: UserService;
/**
 * Reads `users` at each call, so a controller gets the service built by the latest beforeEach.
 */
const feedback = () => new FeedbackController({ userService: users });

const feedbackBodies = () =>
  server.state.received.filter((r) => r.path === '/feedback').map((r) => r.body);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // copied from the running server.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter((text) => toasts.push(text));
  attachNavigator(navigator());
});

afterAll(async () => {
  setToastPresenter(null);
  attachNavigator(null);
  setSensitiveWordSource(null);
  await server.close();
});

beforeEach(async () => {
  toasts.length = 0;
  backs.length = 0;
  server.state.received.length = 0;
  // A refusal forced by one test would otherwise answer the next test's send too.
  server.state.settings.forceCode = {};
  locator.reset();
  resetPrefs();
  users = await startedUserService(UserInfoEntity.fromJson({ id: '10001', nickname: '林小雨' }));
  // With this one-word list, a text is sensitive here only through 违禁.
  setSensitiveWordSource(() => ['违禁']);
});

describe('the local checks', () => {
  it.each([
    ['an empty text', '', FEEDBACK_EMPTY_TEXT],
    ['spaces only (not trimmed)', '   ', null],
    ['a sensitive word', '这里有违禁内容', FEEDBACK_SENSITIVE_TEXT],
    ['a plain text', '很好用', null],
    ['letters and digits (no contact check here)', 'wechat12345', null],
  ])('%s', (_name, text, refusal) => {
    expect(feedbackRefusal(text)).toBe(refusal);
  });

  it('cuts the text at 500 characters, typed or pasted', () => {
    const controller = feedback();
    // 499 characters plus the two appended make 501, so the last one is dropped.
    controller.setText('好'.repeat(499));
    controller.setText(controller.text + '一二');
    expect(controller.text).toHaveLength(500);
    expect(cutFeedback('a'.repeat(800))).toBe('a'.repeat(500));
  });

  // The emoji takes two UTF-16 units. After 499 letters its first half sits at index 499 and
  // survives the slice to 500, so it is removed and 499 units remain. After 498 letters both
  // halves fit and only the "b" goes. The third text is exactly 500 long, so nothing is sliced,
  // yet its lone half is still removed.
  it.each([
    ['an emoji across the limit is left out whole', 'a'.repeat(499) + '😀b', 'a'.repeat(499)],
    ['an emoji that ends at the limit is kept', 'a'.repeat(498) + '😀b', 'a'.repeat(498) + '😀'],
    ['half an emoji left by the field limit', 'a'.repeat(499) + '\ud83d', 'a'.repeat(499)],
  ])('%s', (_name, text, kept) => {
    expect(cutFeedback(text)).toBe(kept);
  });

  it.each([
    ['an empty text', '', FEEDBACK_EMPTY_TEXT],
    ['a sensitive text', '违禁', FEEDBACK_SENSITIVE_TEXT],
  ])('sends nothing for %s and keeps the dialog', async (_name, text, toastText) => {
    const controller = feedback();
    controller.setText(text);
    await controller.submitFeedback();
    expect(toasts).toEqual([toastText]);
    expect(feedbackBodies()).toEqual([]);
    expect(backs).toEqual([]);
  });
});

describe('sending', () => {
  it('posts the nickname and the untrimmed text, then toasts and closes the dialog', async () => {
    const controller = feedback();
    controller.setText('  很好用 ');
    await controller.submitFeedback();
    // The controller fills in only the nickname and the text; the other two fields go out as null.
    expect(feedbackBodies()).toEqual([
      { username: '林小雨', issue: '  很好用 ', imgs: null, contact: null },
    ]);
    expect(toasts).toEqual(['反馈成功']);
    expect(backs).toHaveLength(1);
  });

  it('sends once for a double tap: the second waits for the reply', async () => {
    const controller = feedback();
    controller.setText('很好用');
    // Not awaited on purpose: the method runs up to its first await at once, so `sending` is
    // already true on the next line and the second call returns without a request.
    const first = controller.submitFeedback();
    expect(controller.sending).toBe(true);
    await controller.submitFeedback();
    await first;
    expect(feedbackBodies()).toHaveLength(1);
    expect(controller.sending).toBe(false);
    // Once the reply is in, a new tap sends again.
    await controller.submitFeedback();
    expect(feedbackBodies()).toHaveLength(2);
  });

  it('shows a refusal and keeps the dialog open with its text', async () => {
    // The forced code makes the reply a refusal, whose own message becomes the toast.
    server.state.settings.forceCode['/feedback'] = { code: '100001', msg: '提交太频繁' };
    const controller = feedback();
    controller.setText('很好用');
    await controller.submitFeedback();
    expect(toasts).toEqual(['提交太频繁']);
    expect(backs).toEqual([]);
    expect(controller.text).toBe('很好用');
    expect(controller.sending).toBe(false);
  });

  it('closes nothing and shows no success when the request fails', async () => {
    const controller = feedback();
    // The rejection skips both reply branches, and the finally block still clears `sending`, so
    // the user can try again.
    jest.spyOn(controller.mainApi, 'sendFeedback').mockRejectedValueOnce(new Error('timeout'));
    controller.setText('很好用');
    await controller.submitFeedback();
    expect(toasts).not.toContain('反馈成功');
    expect(backs).toEqual([]);
    expect(controller.sending).toBe(false);
  });
});
