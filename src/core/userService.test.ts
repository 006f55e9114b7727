/** @jest-environment node */
import * as SQLite from 'expo-sqlite';

import { createInitClient, createMainClient, NETWORK_ERROR_TEXT } from '@/api/client';
import { HttpError } from '@/api/http';
import { InitApi } from '@/api/initApi';
import { ContentApi, MainApi } from '@/api/services';
import { postStore } from '@/core/entityStore';
import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { UserService } from '@/core/userService';
import { never, quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import {
  ApiResponse,
  type AppConfigEntity,
  DynamicEntity,
  UserInfoEntity,
  UserOptionsEntity,
  WalletEntity,
} from '@/models';
import { createFakeAnalytics } from '@/platform/analytics/analytics.testing';
import { prefs, resetPrefs } from '@/store/prefs';
import { clearSecureStore } from '@/store/secureStoreMock';
import { openUserRecordStore, type UserRecordStore } from '@/store/userRecord';
import { containsSensitiveWord } from '@/rules/contentFilter';
import { setToastPresenter } from '@/widgets/toast';

import { ok, type EndpointReply, type EndpointTable } from '@/../server/endpoints';
import { startStandIn, type StandIn } from '@/../server/standIn';

const { __resetAllDatabases } = SQLite as unknown as { __resetAllDatabases: () => void };

const quietDeps = quietUserServiceDeps;

let toasts: string[];

beforeEach(async () => {
  // The device stores are emptied before the preferences are created anew and initialised, so that
  // a token left by the previous test cannot be picked up again. The session token is module state
  // and needs its own reset.
  __resetAllDatabases();
  clearSecureStore();
  session.requestToken = '';
  resetPrefs();
  await prefs().init();
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
});

afterEach(() => setToastPresenter(null));

describe('setUser', () => {
  it.each([
    ['a user with a token takes it', 'old', 'new', 'new'],
    ['a user without a token keeps the previous one', 'old', null, 'old'],
    ['a first user without a token leaves it empty', '', null, ''],
  ])('%s', async (_name, before, userToken, expected) => {
    const service = new UserService(quietDeps());
    service.requestToken = before;
    const user = UserInfoEntity.fromJson({ id: 'u1', token: userToken });
    await service.setUser(user);
    // The service, the session and the preference must agree. In the second case the token starts
    // as 'old' and the record brings null, so all three still read 'old' afterwards.
    expect(service.requestToken).toBe(expected);
    expect(session.requestToken).toBe(expected);
    expect(prefs().getApiToken()).toBe(expected);
    expect(service.currentUser).toBe(user);
  });

  it('with nothing shows the signed-out record and leaves token and preference alone', async () => {
    const service = new UserService(quietDeps());
    await service.setUser(UserInfoEntity.fromJson({ id: 'u1', token: 'tok' }));
    // Passing nothing swaps the record alone. The token stays 'tok' in memory and in the
    // preference until `signOutLocally`, which clears both.
    await service.setUser(null);
    expect(service.currentUser.toJson()).toEqual(new UserInfoEntity().toJson());
    expect(service.requestToken).toBe('tok');
    expect(prefs().getApiToken()).toBe('tok');

    await service.signOutLocally();
    expect(service.requestToken).toBe('');
    expect(prefs().getApiToken()).toBe('');
  });

  it('signOutLocally completes once the stored token is cleared', async () => {
    const service = new UserService(quietDeps());
    await service.setUser(UserInfoEntity.fromJson({ id: 'u1', token: 'tok' }));
    // Assigned when the stubbed write is called; calling it then completes that write, so the test
    // decides when storing ends.
    let written!: () => void;
    const store = jest
      .spyOn(prefs(), 'setApiToken')
      .mockImplementation(() => new Promise<boolean>((resolve) => (written = () => resolve(true))));
    try {
      let done = false;
      const signOut = service.signOutLocally().then(() => (done = true));
      // The sign-out may pass other asynchronous steps before it writes the token, and `written`
      // is unset until then, so the test yields until the call has been made.
      while (store.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 0));
      expect(store).toHaveBeenCalledWith('');
      // One more turn gives a sign-out that does not wait for the write the chance to finish,
      // which makes the `false` below meaningful. The live token is already empty at that point.
      await new Promise((r) => setTimeout(r, 0));
      expect([service.requestToken, done]).toEqual(['', false]);
      written();
      await signOut;
      expect(done).toBe(true);
    } finally {
      store.mockRestore();
    }
  });

  it('changes the user and the token before its first wait, then writes in call order', async () => {
    const service = new UserService(quietDeps());
    const first = UserInfoEntity.fromJson({ id: 'u1', token: 'tok-1' });
    // Left without await on purpose: the next expectation sees just what `setUser` did
    // synchronously.
    const writing = service.setUser(first);
    expect([service.currentUser, service.requestToken]).toEqual([first, 'tok-1']);
    const clearing = service.setUser(null);
    expect(service.currentUser.id).toBeNull();
    expect(service.requestToken).toBe('tok-1');
    await Promise.all([writing, clearing]);
    const stored = await openUserRecordStore();
    // The later call must win in the database as well. A missing record would give undefined here
    // and fail, so null proves that the signed-out record was written over 'u1'.
    expect((await stored.readUser())?.id).toBeNull();
  });

  it('tells observers every time, even when the same record is set again', async () => {
    // This must be the MobX instance the service itself uses, or the autorun would track nothing.
    // It is, as long as `restart` has not yet reset the module registry.
    const { autorun } = require('mobx') as typeof import('mobx');
    const service = new UserService(quietDeps());
    const user = UserInfoEntity.fromJson({ id: 'u1' });
    let runs = 0;
    const stop = autorun(() => {
      void service.currentUser;
      runs += 1;
    });
    await service.setUser(user);
    await service.setUser(user);
    stop();
    // One run when the autorun is created and one for each `setUser`: 1 + 2 = 3. If an unchanged
    // reference were skipped, the count would stop at 2.
    expect(runs).toBe(3);
  });

  it.each([
    ['the same user again (a refresh) keeps them', 'u1', true],
    ['another user empties them', 'u2', false],
    ['signing out empties them', null, false],
  ])('the shared entity stores: %s', async (_name, next, kept) => {
    const service = new UserService(quietDeps());
    await service.setUser(UserInfoEntity.fromJson({ id: 'u1' }));
    // Post 5 goes in after 'u1' has signed in, so the second `setUser` alone decides whether it is
    // kept.
    postStore.put(DynamicEntity.fromJson({ id: 5, liked: 1 }));
    await service.setUser(next === null ? null : UserInfoEntity.fromJson({ id: next }));
    expect(postStore.has(5)).toBe(kept);
  });
});

/**
 * A new process: fresh modules, while the device's stores (secure store, app storage and the
 * database files) keep what the previous one wrote.
 */
function restart() {
  // Both storage modules are taken before the registry is reset; required afterwards, they would
  // be new instances without the data of the previous process.
  const secure: unknown = require('expo-secure-store');
  const storage: unknown = require('@react-native-async-storage/async-storage');
  jest.resetModules();
  // `doMock` is not hoisted, unlike `mock`, so its factory can use the local variable. It has to
  // be registered before the requires below load anything that imports the storage.
  jest.doMock('expo-secure-store', () => secure);
  jest.doMock('@react-native-async-storage/async-storage', () => storage);
  // These modules have their own classes and singletons, distinct from the ones imported at the
  // top. Tests of a restarted process must use the `models` and `session` returned here.
  return {
    prefsModule: require('@/store/prefs') as typeof import('@/store/prefs'),
    serviceModule: require('@/core/userService') as typeof import('@/core/userService'),
    models: require('@/models') as typeof import('@/models'),
    session: (require('@/base/session') as typeof import('@/base/session')).session,
  };
}

async function startProcess() {
  const run = restart();
  // The preferences come first because the service restores its token through them.
  await run.prefsModule.prefs().init();
  const service = new run.serviceModule.UserService(quietDeps());
  await service.initUserService();
  return { ...run, service };
}

describe('a restart', () => {
  it('brings back the signed-in user from record 1 and the token from the secure store', async () => {
    const first = await startProcess();
    expect(first.service.currentUser.toJson()).toEqual(new first.models.UserInfoEntity().toJson());
    expect(first.service.requestToken).toBe('');

    const user = first.models.UserInfoEntity.fromJson({
      isarId: 9, // a local id in the JSON: still stored as record 1
      id: 'u1',
      token: 'tok-1',
      nickname: '小明',
      play: 2,
      sex: { key: 2, value: '女' },
      shej: { hobbys: [{ key: 1, value: '运动', items: ['足球'] }] },
      face_recg: 1,
      auth: 1,
      photos: [{ id: 1, url: 'u', rights: 1 }],
    });
    await first.service.setUser(user);

    const second = await startProcess();
    const back = second.service.currentUser;
    expect(back.isarId).toBe(1);
    expect(back.id).toBe('u1');
    expect(back.nickname).toBe('小明');
    expect(back.play).toBe(2);
    expect(back.sex?.key).toBe(2);
    expect(back.socialInfo?.hobbys?.[0].items).toEqual(['足球']);
    // The saved user had 1, 1 and one photo in these fields, but they do not come back from the
    // stored record: after a restart they are empty.
    expect([back.face_recg, back.auth, back.photos]).toEqual([null, null, []]);
    // The token is not in the record; it comes back from the secure store.
    expect(back.token).toBeNull();
    expect(second.service.requestToken).toBe('tok-1');
    expect(second.session.requestToken).toBe('tok-1');

    // The sign-out has to reach the device stores too, so a third process checks it. The stored
    // user had `play` 2; reading the default 1 shows that nothing of that record remains.
    await second.service.signOutLocally();
    const third = await startProcess();
    expect(third.service.currentUser.toJson()).toEqual(new third.models.UserInfoEntity().toJson());
    expect(third.service.currentUser.play).toBe(1);
    expect(third.service.requestToken).toBe('');
  });
});

describe('initUserService', () => {
  it('runs steps one after the other and starts the rest without waiting for them', async () => {
    const events: string[] = [];
    await prefs().setApiToken('stored-token');
    // Replaced with the promise's resolver once `fetchInit` is called, so `/init` stays pending
    // until the test answers it.
    let answerInit: (reply: ApiResponse<AppConfigEntity>) => void = () => {};
    const analytics = createFakeAnalytics();
    session.appFlavor = 'web';
    // Start-up needs just `readUser` here, and the cast covers the rest of the interface. Reading
    // null leaves the signed-out record in place.
    const store = {
      readUser: async () => {
        events.push('read');
        return null;
      },
    } as unknown as UserRecordStore;
    const service = new UserService({
      openStore: async () => {
        events.push('open');
        return store;
      },
      collectDeviceInfo: async () => {
        // Records the token as it is at this moment, which proves that it was restored before the
        // device values are collected.
        events.push(`device (token "${session.requestToken}")`);
      },
      createInitApi: () => ({
        fetchInit: () => {
          events.push('init');
          return new Promise((resolve) => (answerInit = resolve));
        },
      }),
      createContentApi: () => ({
        fetchUserConstants: () => {
          events.push('/const/user');
          // Left unanswered, as the deep-link listening is below: start-up could not complete if
          // it waited for either.
          return never();
        },
      }),
      createMainApi: () => ({ fetchUserInfo: never, fetchWallet: never }),
      listenDeepLinks: () => {
        events.push('deep links');
        return never();
      },
      analytics: () => {
        events.push('analytics');
        return analytics;
      },
    });

    const done = service.initUserService();
    await new Promise((r) => setTimeout(r, 0));
    // With `/init` still open the list ends here; a later step showing up already would mean that
    // start-up did not wait for the configuration.
    expect(events).toEqual(['open', 'read', 'device (token "stored-token")', 'init']);

    answerInit(
      ApiResponse.fromJson('AppConfigEntity', {
        code: '000000',
        data: { sensitivewords: ['坏词'], door: {} },
      }),
    );
    await expect(done).resolves.toBe(service);
    // The first four entries were checked above, so the slice leaves what was started after the
    // answer.
    expect(events.slice(4)).toEqual(['/const/user', 'deep links', 'analytics']);
    expect(analytics.inits).toEqual([[config.analyticsAndroidKey, config.analyticsIosKey, 'web']]);
    expect(service.currentUser.play).toBe(1);
    expect(service.appInitConfig?.sensitivewords).toEqual(['坏词']);
    // The reply carries no pay data and an empty `door`, yet a successful `/init` still gives a
    // pay configuration, not null.
    expect(service.payConfig).not.toBeNull();
    expect(service.payPromptTexts).toEqual([config.alipayName, config.wechatPayName]);
    // The constructor registers a source that reads `appInitConfig` at the time of the check, so
    // words that arrive after construction take effect.
    expect(containsSensitiveWord('有坏词')).toBe(true);
  });

  const networkError = (code: string) => new HttpError('Network Error', code);
  // The error code decides about the toast: ERR_NETWORK and ENOTFOUND show the network text, while
  // ETIMEDOUT and an error without a code stay silent.
  it.each([
    ['no connection', networkError(HttpError.ERR_NETWORK), [NETWORK_ERROR_TEXT]],
    ['host not found', networkError('ENOTFOUND'), [NETWORK_ERROR_TEXT]],
    ['a timeout', new HttpError('timeout', HttpError.ETIMEDOUT), []],
    ['a reply without code', new Error('reply without code'), []],
  ])('goes on after a failed /init (%s) and toasts only network failures', async (_n, e, shown) => {
    const service = new UserService(
      quietDeps({ createInitApi: () => ({ fetchInit: () => Promise.reject(e) }) }),
    );
    await expect(service.initUserService()).resolves.toBe(service);
    expect(toasts).toEqual(shown);
    expect(service.appInitConfig).toBeNull();
    // Without a configuration the face check counts as on, so a failed start does not switch it
    // off.
    expect(service.isFaceCheckMaleEnabled).toBe(true);
  });

  it('keeps no configuration when /init answers another code', async () => {
    const service = new UserService(
      quietDeps({
        createInitApi: () => ({
          fetchInit: async () => ApiResponse.fromJson('AppConfigEntity', { code: '100001' }),
        }),
      }),
    );
    await service.initUserService();
    expect([service.appInitConfig, service.payConfig, toasts]).toEqual([null, null, []]);
  });
});

describe('server-backed operations against the stand-in', () => {
  // The token is null because `/user/info` answers with this record, and a refresh must not lose
  // the token already held.
  const me = { id: '10001', token: null, nickname: '我', play: 1 };
  let standIn: StandIn;
  let userInfo: Record<string, unknown>;
  let wallet: EndpointReply;
  const routes: string[] = [];

  // The handlers read `userInfo` and `wallet` when a request arrives, so a test can reassign them
  // after the server has started.
  const endpoints: EndpointTable = {
    '/user/info': {
      body: 'model',
      // A record is returned for the token 'tok' alone, so a successful refresh also shows that
      // the request carried it.
      handle: ({ token }) =>
        token === 'tok' ? ok(userInfo) : { code: '800302', msg: '登录已失效' },
    },
    '/wallet': { body: 'empty', handle: () => wallet },
  };

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, endpoints });
    attachNavigator({
      toNamed: async () => undefined,
      // Replacing the stack is the one navigation recorded; the other methods do nothing or report
      // the home route.
      offAllNamed: (name) => void routes.push(name),
      back: () => {},
      currentRoute: () => Routes.home,
    });
  });

  afterAll(async () => {
    attachNavigator(null);
    await standIn.close();
  });

  function liveService(): UserService {
    const settings = { baseURL: `${standIn.url}/v1.0.0` };
    return new UserService(
      quietDeps({
        // The three API factories get real clients aimed at the local server, while the remaining
        // dependencies stay quiet.
        createInitApi: () => new InitApi(createInitClient(settings)),
        createContentApi: () => new ContentApi(createMainClient(settings)),
        createMainApi: () => new MainApi(createMainClient(settings)),
      }),
    );
  }

  const settle = () => new Promise((r) => setTimeout(r, 50));
  // Polls up to 100 times at 50 ms, about 5 seconds, and then returns without an error, so the
  // expectation after it has to report the failure.
  async function until(test: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !test(); i++) await settle();
  }

  beforeEach(() => {
    // Emptied in place, because the navigator attached once for the whole group keeps pushing into
    // this same array.
    routes.length = 0;
    userInfo = { ...me, play: 1 };
    wallet = { code: '000000', msg: '', data: { money: 3, gcoin: 520 } };
  });

  it('loads the configuration and the option lists at start', async () => {
    const service = liveService();
    await service.initUserService();
    expect(service.appInitConfig?.door).not.toBeNull();
    // `initUserService` resolves without waiting for the option lists, so they may still be on
    // their way.
    await until(() => service.userOptions !== null);
    expect(service.userOptions).toBeInstanceOf(UserOptionsEntity);
  });

  it.each([
    ['play 1 goes home', 1, [Routes.home]],
    ['play 2 stays', 2, []],
  ])('refreshUserInfo with goHome: %s', async (_n, play, expectedRoutes) => {
    const service = liveService();
    await service.setUser(UserInfoEntity.fromJson({ ...me, token: 'tok' }));
    // The changed nickname is the signal that the reply has been taken over, as `refreshUserInfo`
    // returns nothing to await.
    userInfo = { ...me, nickname: '新名字', play };
    service.refreshUserInfo({ goHome: true });
    await until(() => service.currentUser.nickname === '新名字');
    expect(service.currentUser.play).toBe(play);
    expect(service.requestToken).toBe('tok');
    expect(routes).toEqual(expectedRoutes);
    // The server's log grows across the tests of this group, so the last matching entry is the one
    // sent here.
    const sent = standIn.state.received.filter((r) => r.path === '/user/info').at(-1);
    expect(sent?.body).toMatchObject({ id: '10001' });
  });

  it.each([
    ['a sign-out', null, null],
    ['another sign-in', { id: '10002', token: 'tok-2', nickname: '别人' }, '10002'],
  ])('refreshUserInfo drops a reply that arrives after %s', async (_n, next, shownId) => {
    // The spy has no implementation of its own, so the real request goes out; it is there to keep
    // the returned promise for the wait below.
    const fetch = jest.spyOn(MainApi.prototype, 'fetchUserInfo');
    // The 100 ms delay holds the reply back while the sign-out, and in the second case the next
    // sign-in, take place.
    standIn.state.settings.replyDelayMs['/user/info'] = 100;
    try {
      const service = liveService();
      await service.setUser(UserInfoEntity.fromJson({ ...me, token: 'tok' }));
      userInfo = { ...me, nickname: '旧的回复' };
      service.refreshUserInfo({ goHome: true });
      await service.signOutLocally();
      if (next) await service.setUser(UserInfoEntity.fromJson(next));
      // Waits for the late reply itself. Without this the expectations could pass simply because
      // nothing had arrived yet.
      await fetch.mock.results[0]?.value;
      await settle();
      // The request was made for '10001'. By the time of the reply the current id is null or
      // '10002', so the mismatch drops it, and the requested move to the home page with it.
      expect([service.currentUser.id, service.currentUser.nickname]).toEqual([
        shownId,
        next?.nickname ?? null,
      ]);
      expect(service.requestToken).toBe(next?.token ?? '');
      expect(routes).toEqual([]);
    } finally {
      // The delay lives in the shared server's settings and would slow the later tests if it
      // stayed.
      delete standIn.state.settings.replyDelayMs['/user/info'];
      fetch.mockRestore();
    }
  });

  it('refreshUserInfo ignores a success without a user', async () => {
    const service = liveService();
    const user = UserInfoEntity.fromJson({ ...me, token: 'tok' });
    await service.setUser(user);
    // Makes the handler answer with a success code but no record; the cast gets undefined past the
    // declared type.
    userInfo = undefined as never;
    const before = standIn.state.received.length;
    service.refreshUserInfo();
    await until(() => standIn.state.received.length > before);
    // The log grows when the request arrives, before the client has handled the answer, so the
    // reply needs this extra time.
    await settle();
    // `toBe` compares identity: the very object set before must still be there, not an equal copy.
    expect(service.currentUser).toBe(user);
  });

  it.each([
    [
      'a success takes the wallet',
      { code: '000000', msg: '', data: { money: 3, gcoin: 9 } },
      9,
      [],
    ],
    ['a success without data keeps it', { code: '000000', msg: '' }, 1, []],
    ['a refusal toasts its message', { code: '100001', msg: '稍后再试' }, 1, ['稍后再试']],
  ])('refreshWallet: %s', async (_n, reply, gcoin, shown) => {
    const service = liveService();
    // The starting balance 1 differs from the 9 of the success case and from the server's usual
    // 520, so the final number tells where it came from.
    service.setWallet(WalletEntity.fromJson({ money: 0, gcoin: 1 }));
    wallet = reply;
    const before = standIn.state.received.length;
    service.refreshWallet();
    await until(() => standIn.state.received.length > before);
    await settle();
    expect(service.walletValue.gcoin).toBe(gcoin);
    expect(toasts).toEqual(shown);
  });
});

it('loadUserOptions toasts the message of a refusal', async () => {
  // The arguments are the code, the data and the message, in that order.
  const refusal = new ApiResponse<UserOptionsEntity>('100001', null, '不可用');
  const service = new UserService(
    quietDeps({ createContentApi: () => ({ fetchUserConstants: async () => refusal }) }),
  );
  service.loadUserOptions();
  await new Promise((r) => setTimeout(r, 0));
  expect(toasts).toEqual(['不可用']);
  expect(service.userOptions).toBeNull();
});
