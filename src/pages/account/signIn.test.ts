/** @jest-environment node */

import { NETWORK_ERROR_TEXT, SERVER_BUSY_TEXT, createMainClient } from '@/api/client';
import { installApiHooks } from '@/api/hooks';
import { HttpError } from '@/api/http';
import { MainApi } from '@/api/services';
import { log } from '@/base/log';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { signedOutUser } from '@/core/userService';
import { UserInfoEntity } from '@/models';
import { setAppOs } from '@/platform/os/os.testing';
import { prefs } from '@/store/prefs';
import { openUserRecordStore } from '@/store/userRecord';
import { isLoadingShown } from '@/widgets/overlay';

import { bodiesTo, PHONES, smsCodeOf, setUpAccountTestbed } from './accountTestbed.testing';
import { InputCodeController, SIGN_IN_FAILED_TEXT } from './InputCodeController';
import {
  AGREEMENT_NOT_ACCEPTED_TEXT,
  INVALID_PHONE_TEXT,
  InputPhoneController,
} from './InputPhoneController';
import { codePageRoute, registerRoute } from './phoneRules';

/**
 * Shared by the whole file: toasts, pushed and replaced routes, the user service and the server's
 * state are all read from this object.
 */
const bed = setUpAccountTestbed();

// Flavor and operating system are separate switches. The flavor picks the phone check and the way
// of signing in, the system decides whether the agreement must be ticked.
beforeEach(() => {
  session.appFlavor = 'android';
  setAppOs('android');
});

afterEach(() => setAppOs(null));

/** The phone page with its fields filled, as the user left them. */
function phonePage(phone: string, accepted = true, deps = {}): InputPhoneController {
  const controller = new InputPhoneController(deps);
  controller.setPhone(phone);
  // The box starts unticked, so a single toggle ticks it.
  if (accepted) controller.toggleAgreement();
  return controller;
}

/** The code page after the SMS was sent to `phone`, with `code` typed. */
function codePage(phone: string, code: string): InputCodeController {
  const controller = new InputCodeController(phone);
  controller.setCode(code);
  return controller;
}

async function requestCode(phone: string): Promise<string> {
  // The SMS request goes out first, then its code is read from the testbed. `next` also pushes the
  // code page's route, so a test that checks `bed.pushed` afterwards has to clear it first.
  await phonePage(phone).next();
  return smsCodeOf(bed, phone);
}

describe('the phone page', () => {
  // The look of completeness follows the phone rule: `1381234567` is one digit short, and the
  // empty text is complete in "admin", where the rule accepts whatever is typed.
  it.each([
    ['android', '', false],
    ['android', '1381234567', false],
    ['android', '13812345678', true],
    ['admin', '', true],
  ])('in %s, %j looks complete: %s', (flavor, phone, complete) => {
    session.appFlavor = flavor;
    expect(phonePage(phone).looksComplete).toBe(complete);
  });

  // The third row leaves the box unticked and still gets the phone text, because iOS does not
  // check the agreement. Its number has the right 11 digits but begins with 12, which the rule
  // refuses.
  it.each([
    ['android', false, PHONES.plain, AGREEMENT_NOT_ACCEPTED_TEXT],
    ['android', true, '1510015100', INVALID_PHONE_TEXT],
    ['ios', false, '12345678901', INVALID_PHONE_TEXT],
  ] as const)(
    'on %s, ticked %s, %s: toasts %s and sends nothing',
    async (os, ticked, phone, text) => {
      setAppOs(os);
      await phonePage(phone, ticked).next();
      expect(bed.toasts).toEqual([text]);
      expect(bodiesTo(bed, '/verifycode/image/mobile')).toEqual([]);
      expect(bed.pushed).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s sends the SMS for the number as typed, then opens the code page with it',
    async (os) => {
      setAppOs(os);
      // iOS does not ask for the agreement.
      await phonePage(PHONES.plain, os === 'android').next();
      expect(bodiesTo(bed, '/verifycode/image/mobile').map((b) => b.mobile)).toEqual([
        PHONES.plain,
      ]);
      expect(bed.pushed).toEqual([[codePageRoute(PHONES.plain), undefined]]);
      expect(codePageRoute(PHONES.plain)).toBe(`/register_login/input_code?phone=${PHONES.plain}`);
      expect(bed.toasts).toEqual([]);
      expect(isLoadingShown()).toBe(false);
    },
  );

  it('toasts a refused SMS and stays', async () => {
    // The key is the path without the `/v1.0.0` that the client's base URL adds. The server then
    // answers that path with the given code and message.
    bed.server.state.settings.forceCode['/verifycode/image/mobile'] = {
      code: '100001',
      msg: '发送过于频繁',
    };
    await phonePage(PHONES.plain).next();
    expect(bed.toasts).toEqual(['发送过于频繁']);
    expect(bed.pushed).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('shows the network text when the server cannot be reached, and stays', async () => {
    // Nothing is expected to listen on port 1, so the request fails while connecting. That is a
    // different case from a server that is reached but answers too late, which gives the busy text
    // below.
    const api = new MainApi(createMainClient({ baseURL: 'http://127.0.0.1:1/v1.0.0' }));
    await phonePage(PHONES.plain, true, { api }).next();
    expect(bed.toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(bed.pushed).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('leaves a time-out to the request pipeline: its busy toast only, and stays', async () => {
    // Sends the pipeline's own toast to the same list as the page's, so a second text from the
    // page would show up as an extra entry.
    installApiHooks({ toast: (text) => bed.toasts.push(text), resetToLogin: () => {} });
    // The reply takes 400 ms and the client below waits 100 ms, so the time-out comes first.
    bed.server.state.settings.replyDelayMs['/verifycode/image/mobile'] = 400;
    try {
      const client = createMainClient({
        baseURL: `${bed.server.url}/v1.0.0`,
        timeouts: { receiveMs: 100, longReceiveMs: 100 },
      });
      await phonePage(PHONES.plain, true, { api: new MainApi(client) }).next();
      expect(bed.toasts).toEqual([SERVER_BUSY_TEXT]);
      expect(bed.pushed).toEqual([]);
      expect(isLoadingShown()).toBe(false);
    } finally {
      // Undone in `finally`, so that a failed assertion cannot leave the delay or the hooks in
      // place for the tests that follow.
      delete bed.server.state.settings.replyDelayMs['/verifycode/image/mobile'];
      installApiHooks(null);
    }
  });

  it('sends one SMS for a double tap', async () => {
    const controller = phonePage(PHONES.plain);
    // Both calls start before either is awaited. The second must end without an SMS and without
    // pushing the code page again, hence the two counts.
    await Promise.all([controller.next(), controller.next()]);
    expect(bodiesTo(bed, '/verifycode/image/mobile')).toHaveLength(1);
    expect(bed.pushed).toHaveLength(1);
  });
});

describe('the code page', () => {
  it('asks for 4 characters before any request', async () => {
    await codePage(PHONES.plain, '123').next();
    expect(bed.toasts).toEqual(['请输入验证码']);
    expect(bodiesTo(bed, '/login/mobile/verifycode')).toEqual([]);
  });

  // The account in the server's reply decides the route. The two unchecked accounts are sent to
  // the face check with arguments that forbid going back, since the routes under it have been
  // replaced.
  it.each([
    [PHONES.plain, Routes.home, undefined],
    [PHONES.verifiedWoman, Routes.home, undefined],
    [PHONES.uncheckedMan, Routes.completeAuth, { canGoBack: false, source: 1 }],
    [PHONES.uncheckedWoman, Routes.completeAuth, { canGoBack: false, source: 1 }],
    // `play` 2 goes to the VIP pre-page, past the face check.
    [PHONES.pre, Routes.pre, undefined],
  ])(
    'signs %s in with the right code and replaces every route with %s',
    async (phone, to, args) => {
      const code = await requestCode(phone);
      bed.pushed.length = 0;
      await codePage(phone, code).next();

      expect(bodiesTo(bed, '/login/mobile/verifycode').at(-1)).toMatchObject({
        mobile: phone,
        text: code,
      });
      expect(bed.replaced).toEqual([[to, args]]);
      const account = bed.server.state.fixtures.accounts.find((a) => a.mobile === phone);
      // A sign-in has to leave the same account in several places. The user must match in the
      // service and in the stored record, the token in the session, the preferences and the
      // server's own session table; a step left out would make them disagree.
      expect(bed.service.currentUser.id).toBe(account?.userId);
      expect(session.requestToken).not.toBe('');
      expect(bed.server.state.sessions[session.requestToken]).toBe(account?.userId);
      expect(prefs().getApiToken()).toBe(session.requestToken);
      const stored = await (await openUserRecordStore()).readUser();
      expect(stored?.id).toBe(account?.userId);
      expect(isLoadingShown()).toBe(false);
    },
  );

  it('opens registration with the phone for a number without an account', async () => {
    const code = await requestCode(PHONES.unknown);
    bed.pushed.length = 0;
    await codePage(PHONES.unknown, code).next();
    // Registration is pushed on top, so the earlier routes stay under it, whereas a finished
    // sign-in replaces them.
    expect(bed.pushed).toEqual([[registerRoute(PHONES.unknown), undefined]]);
    expect(bed.replaced).toEqual([]);
    // The right code is not wasted on a number without an account: the server notes the number as
    // confirmed.
    expect(bed.server.state.verifiedMobiles[PHONES.unknown]).toBeDefined();
    expect(isLoadingShown()).toBe(false);
  });

  it('toasts the server message for a wrong code and stays signed out', async () => {
    const code = await requestCode(PHONES.plain);
    // The real code is known only at run time and could itself be `0000`; in that case `1111` is
    // sent, so the two always differ.
    const wrong = code === '0000' ? '1111' : '0000';
    await codePage(PHONES.plain, wrong).next();
    expect(bed.toasts).toEqual(['验证码错误']);
    expect(bed.replaced).toEqual([]);
    expect(session.requestToken).toBe('');
    expect(bed.service.currentUser.toJson()).toEqual(signedOutUser().toJson());
    expect(isLoadingShown()).toBe(false);
  });

  it.each([
    ['the server message', '登录异常', '登录异常'],
    ['a fallback text', '', SIGN_IN_FAILED_TEXT],
  ])('treats a success without a user as a failure, toasting %s', async (_, msg, text) => {
    bed.server.state.settings.forceCode['/login/mobile/verifycode'] = { code: '000000', msg };
    // Someone is signed in beforehand so that the test can see this survive: a reply without a
    // user must overwrite neither the current user nor the token. `setUser` also fills the
    // session's token, which the last token check reads.
    const signedIn = UserInfoEntity.fromJson({ id: '10001', token: 'kept-token' });
    await bed.service.setUser(signedIn);
    await codePage(PHONES.plain, '1234').next();
    expect(bed.toasts).toEqual([text]);
    expect(bed.replaced).toEqual([]);
    expect(bed.service.currentUser.id).toBe('10001');
    expect(session.requestToken).toBe('kept-token');
    expect(isLoadingShown()).toBe(false);
  });

  it('dismisses the overlay and stays when the sign-in request fails', async () => {
    const signInApi = {
      loginByVerifyCode: jest.fn().mockRejectedValue(new Error('Network Error')),
      loginByPassword: jest.fn(),
    };
    const controller = new InputCodeController(PHONES.plain, { signInApi });
    controller.setCode('1234');
    // Here the call itself rejects, instead of a reply arriving with an error code. `next` has to
    // resolve all the same, as a rejection passed on would fail the test at this `await`.
    await controller.next();
    expect(bed.replaced).toEqual([]);
    expect(bed.pushed).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the flavor "admin"', () => {
  // Runs after the file's outer hook, which sets "android", so this value is the one in force
  // during the tests of this group.
  beforeEach(() => {
    session.appFlavor = 'admin';
  });

  // Even the empty text goes through, since the phone rule accepts it in this flavor. With no SMS
  // to send, the page moves on without waiting for a server.
  it.each(['', 'not a phone', PHONES.plain])(
    'takes any account text (%j) to the code page without a request',
    async (account) => {
      await phonePage(account).next();
      expect(bed.toasts).toEqual([]);
      expect(bodiesTo(bed, '/verifycode/image/mobile')).toEqual([]);
      expect(bed.pushed).toEqual([[codePageRoute(account), undefined]]);
    },
  );

  it('signs in with the password as typed and goes home, with no face check', async () => {
    // The man the code sign-in would send to the face check.
    await codePage(PHONES.uncheckedMan, '654321').next();
    expect(bodiesTo(bed, '/login/pswd')).toEqual([
      { username: PHONES.uncheckedMan, password: '654321' },
    ]);
    expect(bodiesTo(bed, '/login/mobile/verifycode')).toEqual([]);
    expect(bed.replaced).toEqual([[Routes.home, undefined]]);
    expect(bed.service.currentUser.id).toBe('10002');
  });

  it('sends the texts unchanged, blanks included, and toasts a refusal', async () => {
    // The blanks reach the server as typed, in the account as well as in the password. Cutting
    // them here would change what the user entered, and a password may well begin with a blank.
    await codePage(` ${PHONES.plain} `, ' 666666').next();
    expect(bodiesTo(bed, '/login/pswd')).toEqual([
      { username: ` ${PHONES.plain} `, password: ' 666666' },
    ]);
    expect(bed.toasts).toEqual(['账号或密码错误']);
    expect(bed.replaced).toEqual([]);
  });

  // Unlike the code sign-in, where a success without a user is a failure, the password sign-in
  // goes home on the success code alone, and the current user stays the signed-out one.
  it('goes home after a success without a user', async () => {
    bed.server.state.settings.forceCode['/login/pswd'] = { code: '000000', msg: '' };
    await codePage('somebody', 'pw').next();
    expect(bed.replaced).toEqual([[Routes.home, undefined]]);
    expect(bed.service.currentUser.toJson()).toEqual(signedOutUser().toJson());
  });

  it('sends a play 2 account to the pre-page and 800311 to registration', async () => {
    await codePage(PHONES.pre, '555555').next();
    expect(bed.replaced).toEqual([[Routes.pre, undefined]]);
    // Forced after the first sign-in, because the setting works on the path and would otherwise
    // replace the reply for `PHONES.pre` too. This code leads to registration in both ways of
    // signing in.
    bed.server.state.settings.forceCode['/login/pswd'] = { code: '800311', msg: '未注册' };
    await codePage('somebody', 'pw').next();
    expect(bed.pushed).toEqual([[registerRoute('somebody'), undefined]]);
  });
});

describe('the debug log', () => {
  it('never carries the number, the code or the password of a failed request', async () => {
    const phone = PHONES.plain;
    // Four characters, so it passes the length check of the code page and can serve as the SMS
    // code and, later, as the password.
    const secret = '8642';
    // A failure whose text and request carry what was typed, as a transport error can.
    const failure = () =>
      new HttpError(`failed for ${phone} with ${secret}`, 'ERR_NETWORK', {
        data: JSON.stringify({ mobile: phone, text: secret, password: secret }),
      } as never);
    // Placed before the first request, as the spy records calls from here on. The real `debug`
    // still runs behind it.
    const debug = jest.spyOn(log, 'debug');
    try {
      const smsApi = { sendMobileVerifyCode: jest.fn().mockRejectedValue(failure()) };
      await phonePage(phone, true, { api: smsApi }).next();
      const signInApi = {
        loginByVerifyCode: jest.fn().mockRejectedValue(failure()),
        loginByPassword: jest.fn().mockRejectedValue(failure()),
      };
      const controller = new InputCodeController(phone, { signInApi, smsApi });
      controller.setCode(secret);
      await controller.next();
      // The same controller now takes the password path, since the flavor is read when `next` runs
      // and not when the page is made. Together with the SMS and the code sign-in, this makes
      // three failing requests.
      session.appFlavor = 'admin';
      await controller.next();

      // Without this line the two checks below would also pass if nothing had been logged.
      expect(debug).toHaveBeenCalled();
      const logged = JSON.stringify(debug.mock.calls);
      expect(logged).not.toContain(phone);
      expect(logged).not.toContain(secret);
    } finally {
      debug.mockRestore();
    }
  });
});
