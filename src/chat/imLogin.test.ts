/*
 * Exercises the IM login from the service's start to the loss of its session, with a test hub as
 * the relay and fakes for the support API and the users. The tests steer the path from signature
 * request to SDK login through fault flags, queued answers and the attempt counter, then compare
 * requests, toasts and the logged-in user. The login runs on after the start returns, so results
 * are read after `settle`, except where a count is wanted before the answers arrive. Toasts,
 * locator and the static unread count outlive a service and are reset before each test.
 */
import { HttpError } from '@/api/http';

import { locator } from '@/base/locator';
import type { LocalImSdk } from '@/platform/im';
import { createFakePush } from '@/platform/push/push.testing';
import { setToastPresenter } from '@/widgets/toast';

import { clearImSession, ImService, MAX_LOGIN_ATTEMPTS } from './imService';
import { createTestHub, createTestImService, fakeSupportApi, fakeUsers } from './imService.testing';

/** Lets the pending answers (API, SDK, relay events) arrive. */
async function settle(): Promise<void> {
  // Many turns of the event loop, not one: each refused login asks for a new signature, so ten
  // attempts form a long chain of answers.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
  ImService.totalUnreadCount = 0;
  locator.reset();
});
afterEach(() => setToastPresenter(null));

/** A started service of `userId` on `hub` (a fresh one unless given). */
async function started({
  userId = '10001' as string | null,
  hub = createTestHub(),
  sdk = undefined as LocalImSdk | undefined,
} = {}) {
  // A device passed in can carry faults set before the start.
  const device = sdk ?? hub.device();
  const api = fakeSupportApi();
  const service = createTestImService({ sdk: device, api, users: fakeUsers(userId) });
  await service.initImService().startImService();
  await settle();
  return { hub, sdk: device, api, service };
}

describe('the IM login', () => {
  it('posts /third/support with the sid and logs in with its signature', async () => {
    const { sdk, api, service } = await started();
    expect(api.requests).toEqual(['sid-10001']);
    expect(sdk.loggedInUser).toBe('10001');
    expect(service.loginAttempts).toBe(0);
  });

  // The connection listener counts one and `loginIm` another: 8 becomes 9, then 10, with one
  // request, while 9 becomes 10 in the listener and `loginIm` stops at the bound without a
  // request.
  it.each([
    // [counter before, requests the connection failure causes, counter right after]
    [9, 0, MAX_LOGIN_ATTEMPTS],
    [8, 1, MAX_LOGIN_ATTEMPTS],
    [0, 1, 2],
  ])(
    'with the counter at %i a connection failure makes %i request(s)',
    async (before, requests, after) => {
      const { sdk, api, service } = await started();
      service.loginAttempts = before;
      const sent = api.requests.length;
      sdk.dropConnection();
      // Read without settling first, because a successful login would set the counter back to 0.
      expect(service.loginAttempts).toBe(after);
      expect(api.requests.length - sent).toBe(requests);
    },
  );

  it('counts an expired signature as a connection failure does', async () => {
    const { sdk, api, service } = await started();
    service.loginAttempts = 8;
    sdk.expireSignature();
    expect(service.loginAttempts).toBe(10);
    expect(api.requests).toHaveLength(2);
    await settle();
    // The bound is checked only when an attempt begins, so the one under way still logs in with
    // the counter at 10.
    expect(sdk.loggedInUser).toBe('10001');
  });

  it('gives up after ten attempts, and a success resets the counter for ten more', async () => {
    const hub = createTestHub();
    const sdk = hub.device();
    sdk.faults.login = true;
    const { api, service } = await started({ hub, sdk });
    // Each refused login calls `loginIm` again; the eleventh call finds the counter at 10 and
    // returns, which ends the chain.
    expect(api.requests).toHaveLength(MAX_LOGIN_ATTEMPTS);
    expect(service.loginAttempts).toBe(MAX_LOGIN_ATTEMPTS);
    service.loginIm();
    expect(api.requests).toHaveLength(MAX_LOGIN_ATTEMPTS);

    sdk.faults.login = false;
    // At 10 `loginIm` would return at once. From 3 this attempt counts to 4, and its success
    // resets to 0.
    service.loginAttempts = 3;
    service.loginIm();
    await settle();
    expect(sdk.loggedInUser).toBe('10001');
    expect(service.loginAttempts).toBe(0);
  });

  it('still logs in when initSDK answers false', async () => {
    const hub = createTestHub();
    const sdk = hub.device();
    sdk.faults.init = true;
    const { api } = await started({ hub, sdk });
    // A false answer is only logged, so the start goes on to the login.
    expect(api.requests).toHaveLength(1);
    expect(sdk.loggedInUser).toBe('10001');
  });

  it('logs a user without an id in as "null", which the relay refuses until the counter stops', async () => {
    const hub = createTestHub();
    const login = jest.spyOn(hub.hub, 'login');
    const { sdk, api } = await started({ hub, userId: null });
    // `String(null)` yields the text "null", so a missing id still reaches the relay as a user
    // name.
    expect(login.mock.calls[0][0]).toBe('null');
    expect(api.requests).toHaveLength(MAX_LOGIN_ATTEMPTS);
    expect(sdk.loggedInUser).toBeNull();
  });

  it('toasts a refusal of /third/support and shows nothing for its transport failure', async () => {
    const sdk = createTestHub().device();
    const api = fakeSupportApi();
    api.answers.push({ refuse: '请稍后再试' });
    const service = createTestImService({ sdk, api });
    await service.initImService().startImService();
    await settle();
    expect(toasts).toEqual(['请稍后再试']);
    expect(sdk.loggedInUser).toBeNull();

    api.answers.push({ fail: new HttpError('down', HttpError.ERR_NETWORK) });
    service.loginIm();
    await settle();
    expect(toasts).toEqual(['请稍后再试']);
    // One request per `loginIm` call: neither a refusal nor a transport failure retries by itself,
    // unlike a refused SDK login.
    expect(api.requests).toHaveLength(2);
  });

  it('takes the total unread count from the SDK and then from the conversation listener', async () => {
    const hub = createTestHub();
    const peer = hub.device();
    await peer.login({ userID: '10002', userSig: 'sig-10002' });
    const send = async (text: string) => {
      const created = await peer.createTextMessage({ text });
      await peer.sendMessage({
        id: created.data!.id,
        receiver: '10001',
        groupID: '',
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        isSupportMessageExtension: false,
      });
    };
    // Sent before 10001 logs in, so it counts through the total fetched after the login; the next
    // message arrives while the listener is attached.
    await send('早');
    await started({ hub });
    expect(ImService.totalUnreadCount).toBe(1);
    await send('在吗');
    await settle();
    expect(ImService.totalUnreadCount).toBe(2);

    clearImSession();
    expect(ImService.totalUnreadCount).toBe(0);
  });
});

describe('a replaced service', () => {
  it('drops the answers meant for it and detaches its listeners', async () => {
    const hub = createTestHub();
    const sdk = hub.device();
    const api = fakeSupportApi();
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const fetchThirdSupport = api.fetchThirdSupport.bind(api);
    api.fetchThirdSupport = async (params) => {
      // The request goes out at once but its reply waits for `answer`, which leaves time to
      // dispose the service in between.
      const reply = fetchThirdSupport(params);
      await held;
      return reply;
    };
    const service = createTestImService({ sdk, api });
    await service.initImService().startImService();
    // Replaced while its signature request runs: the late answer logs nobody in.
    service.dispose();
    answer();
    await settle();
    expect(api.requests).toHaveLength(1);
    expect(sdk.loggedInUser).toBeNull();

    // A live service would count this loss and send a second request.
    sdk.dropConnection();
    expect(api.requests).toHaveLength(1);
  });

  it('installs the push handlers of the newest service only', async () => {
    const push = createFakePush();
    const clicks: string[] = [];
    for (const name of ['first', 'second']) {
      const service = createTestImService({ push });
      // The callback given to the push SDK looks this method up on the service at tap time, so
      // overriding the instance is enough.
      service.handleNotificationClick = () => void clicks.push(name);
      await service.initIm();
    }
    push.click({ id: 1 });
    expect(clicks).toEqual(['second']);
  });
});

describe('two devices of one user', () => {
  it('the second login kicks the first, which logs in no more; a repeated login keeps the session', async () => {
    const hub = createTestHub();
    const first = await started({ hub });
    const kicked = jest.fn();
    // An extra listener observes the kick, since the service's own handler for it does nothing.
    await first.sdk.initSDK({
      sdkAppID: 1,
      logLevel: 3,
      showImLog: false,
      listener: { onKickedOffline: kicked },
    });

    expect(await first.sdk.login({ userID: '10001', userSig: 'sig-10001' })).toEqual({
      code: 0,
      desc: '',
    });
    expect(kicked).not.toHaveBeenCalled();

    const second = await started({ hub });
    expect(second.sdk.loggedInUser).toBe('10001');
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(first.sdk.loggedInUser).toBeNull();
    // If the kicked device logged in again, the two would keep displacing each other.
    expect(first.api.requests).toHaveLength(1);
  });
});
