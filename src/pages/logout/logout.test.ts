/** @jest-environment node */
import * as SQLite from 'expo-sqlite';

import { installAppImLogout } from '@/core/appImLogout';
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { signedOutUser, UserService } from '@/core/userService';
import { installImLogout } from '@/core/user/imLogout';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { ImService } from '@/chat/imService';
import { createTestImService } from '@/chat/imService.testing';
import { config } from '@/config';
import { UserInfoEntity } from '@/models';
import { prefs, resetPrefs } from '@/store/prefs';
import { clearSecureStore } from '@/store/secureStoreMock';
import { openUserRecordStore } from '@/store/userRecord';
import { isLoadingShown } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';
import { logout } from './logout';

/**
 * The reset function is not among the module's declared types, hence the cast through `unknown`.
 */
const { __resetAllDatabases } = SQLite as unknown as { __resetAllDatabases: () => void };
const TOKEN = 'logout-test-token';

let server: StandIn;
let service: UserService;
/**
 * Read by the navigator below at each call, so a test changes the current page just by assigning
 * it.
 */
let route: string;
const toasts: string[] = [];
const replaced: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and the API host is set after that.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  // As start-up does: the sign-out reaches the registered IM service.
  installAppImLogout();
  attachNavigator({
    toNamed: async () => undefined,
    // Records the route name instead of navigating; `replaced` then shows whether, and where, all
    // pages were replaced.
    offAllNamed: (name) => replaced.push(name),
    back: () => {},
    currentRoute: () => route,
  });
});

afterAll(async () => {
  // The handler and the navigator are module-wide, so both are taken out again before the server
  // closes.
  installImLogout(null);
  attachNavigator(null);
  await server.close();
});

beforeEach(async () => {
  __resetAllDatabases();
  clearSecureStore();
  resetPrefs();
  await prefs().init();
  resetOverlay();
  locator.reset();
  // Emptied in place: the callbacks hold these same arrays, the navigator's since `beforeAll`, so
  // they cannot be swapped for new ones.
  toasts.length = 0;
  replaced.length = 0;
  route = Routes.settings;
  setToastPresenter((text) => toasts.push(text));
  server.state.received.length = 0;
  // Drops the reply forced by the refusal test, which would otherwise hold for the tests after it.
  server.state.settings.forceCode = {};
  const user = server.state.fixtures.users[0] as Record<string, unknown>;
  server.state.sessions[TOKEN] = String(user.id);
  service = locator.put(await new UserService(quietUserServiceDeps()).initUserService());
  // Every test starts signed in. The `sid` set here is the one `logout` must send and the one a
  // refusal must leave in place.
  await service.setUser(UserInfoEntity.fromJson({ ...user, sid: 'sid-10001', token: TOKEN }));
});

afterEach(() => setToastPresenter(null));

const logoutBodies = () =>
  server.state.received.filter((r) => r.path === '/logout').map((r) => r.body);

describe('logout', () => {
  it('signs out to the blank record and an empty token, logs out of IM, opens phone login', async () => {
    const im = locator.put(createTestImService());
    // The spy has no replacement, so the real `logoutIm` still runs and only its calls are
    // counted.
    jest.spyOn(im, 'logoutIm');
    // Starts from values that are not empty, so the checks after `logout` show that they were
    // cleared.
    ImService.totalUnreadCount = 5;
    im.conversations = [{ conversationID: 'c2c_10002', userID: '10002' }];

    await logout();
    expect(ImService.totalUnreadCount).toBe(0);
    expect(im.conversations).toEqual([]);

    const [body] = logoutBodies() as Record<string, unknown>[];
    // Unset request fields arrive as null; with those filtered out, `sid` must be the only one
    // left.
    expect(Object.entries(body).filter(([, value]) => value !== null)).toEqual([
      ['sid', 'sid-10001'],
    ]);
    expect(service.currentUser.toJson()).toEqual(signedOutUser().toJson());
    expect(session.requestToken).toBe('');
    expect(prefs().getApiToken()).toBe('');
    // Reads through the record store and not the service, so the blank record is shown to be
    // stored as well as held in memory.
    const stored = await (await openUserRecordStore()).readUser();
    expect(stored?.toJson()).toEqual(signedOutUser().toJson());
    expect(im.logoutIm).toHaveBeenCalledTimes(1);
    expect(replaced).toEqual([Routes.inputPhone]);
    expect(isLoadingShown()).toBe(false);
  });

  it('works without an IM service', async () => {
    await logout();
    expect(session.requestToken).toBe('');
    expect(replaced).toEqual([Routes.inputPhone]);
  });

  it('does nothing more when the phone login is already the current page', async () => {
    route = Routes.inputPhone;
    await logout();
    // The route is checked after the server's reply, so the request has gone out once even though
    // the device stays signed in.
    expect(logoutBodies()).toHaveLength(1);
    expect(session.requestToken).toBe(TOKEN);
    expect(replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('toasts a refusal and stays signed in', async () => {
    // Forces the reply for this path alone; `logout` then shows the message and returns before any
    // local sign-out.
    server.state.settings.forceCode['/logout'] = { code: '100001', msg: '退出失败' };
    await logout();
    expect(toasts).toEqual(['退出失败']);
    expect(session.requestToken).toBe(TOKEN);
    expect(service.currentUser.sid).toBe('sid-10001');
    expect(replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('dismisses the overlay and stays signed in when the request fails', async () => {
    // A rejected promise takes the `catch` path, unlike a refusal, which is an ordinary reply. The
    // overlay still goes because it is dismissed in `finally`.
    const api = { logout: jest.fn().mockRejectedValue(new Error('Network Error')) };
    await logout({ api });
    expect(session.requestToken).toBe(TOKEN);
    expect(replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});
