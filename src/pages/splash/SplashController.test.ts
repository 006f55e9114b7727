/*
 * Drives `SplashController` from `onSplashReady` to the first page, with its dependencies stubbed
 * and the clock faked. The attached navigator opens nothing: it writes each move into the shared
 * `moves` as "push" or "reset" plus the route, so tests can compare the order too. A pushed page
 * counts as open until its function in `pushResolvers` is called. Tests call `settle` before they
 * advance the clock, because the countdown timer exists only once the ad reply has been handled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { setColdRoute } from '@/core/navigation';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { AdEntity, AdQueryParams, ApiResponse } from '@/models';
import { prefs, resetPrefs } from '@/store/prefs';

import { SplashController, type SplashDeps } from './SplashController';

const moves: string[] = [];
let pushResolvers: (() => void)[] = [];

// Storage is emptied before `prefs().init()`, so the first-launch flag starts as true and a test
// can tell whether leaving the splash cleared it. With an empty token the start route in these
// tests is `Routes.inputPhone`.
beforeEach(async () => {
  jest.useFakeTimers();
  moves.length = 0;
  pushResolvers = [];
  locator.reset();
  session.requestToken = '';
  resetPrefs();
  await AsyncStorage.clear();
  await prefs().init();
  setColdRoute(null);
  attachNavigator({
    toNamed: (name) => {
      moves.push(`push ${name}`);
      // The promise stays pending like a page that is still open. `openLaunchAd` waits for it
      // before it chooses the start route.
      return new Promise((resolve) => pushResolvers.push(() => resolve(undefined)));
    },
    offAllNamed: (name) => void moves.push(`reset ${name}`),
    back: () => {},
    currentRoute: () => '',
  });
});

afterEach(() => {
  attachNavigator(null);
  jest.useRealTimers();
});

/**
 * Builds the reply through `fromJson`, as parsed data. The default code counts as success; a test
 * passes another one to get a reply whose ads are ignored.
 */
function adReply(ads: Record<string, unknown>[], code = '000000') {
  return ApiResponse.fromJson('List<AdEntity>', { code, msg: '', data: ads });
}

/**
 * The defaults describe a returning user with working services and a 5 s ad. `deps` is spread
 * last, so a test's own part wins; the returned `fetchAds` is the default mock and sees no calls
 * when a test replaces it.
 */
function splash(deps: Partial<SplashDeps> = {}) {
  const fetchAds = jest.fn(async (_params: AdQueryParams) =>
    adReply([{ url: 'http://127.0.0.1/a.png', duration: 5000 }]),
  );
  const controller = new SplashController({
    isFirstLaunch: () => false,
    askConsent: async () => true,
    registerServices: async () => {},
    fetchAds,
    isLaunchAdEnabled: () => true,
    openWebPage: async () => {},
    exitApp: () => false,
    failStartup: () => {},
    ...deps,
  });
  return { controller, fetchAds };
}

/**
 * Advancing the fake clock is synchronous and runs no promise callbacks, so these turns let the
 * chain from consent to services to ad reply go through. Five are enough for the stubs here; a
 * longer chain may need more.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('SplashController', () => {
  // Four ticks leave 4, 3, 2 and 1 seconds with no move. The fifth makes `elapsedSeconds` 5, which
  // reaches the ad's 5 seconds, and the splash leaves.
  it('counts a 5 s ad down once a second and leaves on the fifth tick, only once', async () => {
    const { controller, fetchAds } = splash();
    controller.onSplashReady();
    await settle();
    expect(fetchAds).toHaveBeenCalledTimes(1);
    expect(fetchAds.mock.calls[0][0].position).toBe(1);
    expect(controller.remainingSeconds).toBe(5);
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(controller.remainingSeconds);
    }
    expect(seen).toEqual([4, 3, 2, 1]);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(moves).toEqual([`reset ${Routes.inputPhone}`]);
    // Neither more time nor a direct call moves again: leaving cleared the interval and set
    // `left`, which `chooseStartRoute` checks first.
    jest.advanceTimersByTime(5000);
    controller.chooseStartRoute();
    expect(moves).toHaveLength(1);
    expect(prefs().getFirst()).toBe(false);
  });

  // 800 ms is 0 whole seconds, so nothing remains from the start. The end is tested only inside a
  // tick, though, so the splash still stays for the full first 1000 ms.
  it('ends an ad under one second on the first tick', async () => {
    const { controller } = splash({
      fetchAds: async () => adReply([{ url: 'http://127.0.0.1/a.png', duration: 800 }]),
    });
    controller.onSplashReady();
    await settle();
    expect(controller.remainingSeconds).toBe(0);
    jest.advanceTimersByTime(999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([`reset ${Routes.inputPhone}`]);
  });

  // The last column is the number of ad requests expected: 0 when the switch is off, since the
  // switch is read before the request, and 1 in the other rows.
  it.each([
    ['the ad switch is off', { isLaunchAdEnabled: () => false }, 0],
    ['the request fails', { fetchAds: () => Promise.reject(new Error('offline')) }, 1],
    ['another code', { fetchAds: async () => adReply([{ duration: 5000 }], '100001') }, 1],
    ['no ads', { fetchAds: async () => adReply([]) }, 1],
    ['an ad without duration', { fetchAds: async () => adReply([{ url: 'x' }]) }, 1],
  ])('goes straight to the first page when %s', async (_name, deps, requests) => {
    // Wraps the row's own `fetchAds` so its calls can be counted; it is passed after `...deps` so
    // that the wrapped one is used.
    const fetchAds = jest.fn((deps as Partial<SplashDeps>).fetchAds ?? (async () => adReply([])));
    const { controller } = splash({ ...deps, fetchAds });
    controller.onSplashReady();
    await settle();
    expect(fetchAds).toHaveBeenCalledTimes(requests);
    expect(moves).toEqual([`reset ${Routes.inputPhone}`]);
    expect(controller.ad).toBeNull();
  });

  // A cold route is set to show that it is not opened either. The failure sets `left`, so even the
  // direct `chooseStartRoute` call below does nothing.
  it('reports a failed service start and goes on to no page', async () => {
    const failure = new Error('the store cannot be opened');
    const failStartup = jest.fn();
    setColdRoute(Routes.settings);
    const { controller, fetchAds } = splash({
      registerServices: () => Promise.reject(failure),
      failStartup,
    });
    controller.onSplashReady();
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(failStartup.mock.calls).toEqual([[failure]]);
    expect(fetchAds).not.toHaveBeenCalled();
    controller.chooseStartRoute();
    expect(moves).toEqual([]);
  });

  it('opens an openable route the web address asked for on top of the start route', async () => {
    setColdRoute(Routes.settings);
    const { controller } = splash({ isLaunchAdEnabled: () => false });
    controller.onSplashReady();
    await settle();
    // The cold route is pushed from a zero timeout, after the reset, so it lands on top of the
    // start page. Without running that timer only the reset would be recorded.
    jest.runOnlyPendingTimers();
    expect(moves).toEqual([`reset ${Routes.inputPhone}`, `push ${Routes.settings}`]);
  });

  it('does not open a cold route that needs an argument', async () => {
    setColdRoute(Routes.chatDetail);
    const { controller } = splash({ isLaunchAdEnabled: () => false });
    controller.onSplashReady();
    await settle();
    jest.runOnlyPendingTimers();
    expect(moves).toEqual([`reset ${Routes.inputPhone}`]);
  });

  // `_kind` only labels the row. For a route the push comes first and the reset follows when that
  // page closes; with no usable link the reset comes at once.
  it.each([
    ['https://example.com/p', 'web', [`reset ${Routes.inputPhone}`]],
    ['/privilege', 'route', [`push ${Routes.privilege}`, `reset ${Routes.inputPhone}`]],
    ['/screen', 'none', [`reset ${Routes.inputPhone}`]],
    ['', 'none', [`reset ${Routes.inputPhone}`]],
  ])('a tap on an ad linking %p stops the countdown and goes on', async (link, _kind, after) => {
    const openWebPage = jest.fn(async () => {});
    const { controller } = splash({
      openWebPage,
      fetchAds: async () =>
        adReply([{ url: 'http://127.0.0.1/a.png', duration: 3000, link, title: 'T' }]),
    });
    controller.onSplashReady();
    await settle();
    controller.openLaunchAd();
    // Longer than the 3 s ad: a countdown still running would have raised `elapsedSeconds` above 0
    // by now.
    jest.advanceTimersByTime(10_000);
    pushResolvers.forEach((close) => close());
    await settle();
    expect(moves).toEqual(after);
    expect(controller.elapsedSeconds).toBe(0);
    expect(openWebPage.mock.calls).toEqual(link.startsWith('https') ? [['T', link]] : []);
  });

  it('asks for consent on the first run and continues only after "同意"', async () => {
    const registerServices = jest.fn(async () => {});
    let answer: (agreed: boolean) => void = () => {};
    const { controller } = splash({
      isFirstLaunch: () => true,
      askConsent: () => new Promise((resolve) => (answer = resolve)),
      registerServices,
      isLaunchAdEnabled: () => false,
    });
    controller.onSplashReady();
    // Settling before the answer shows that the services wait for the consent and not merely for a
    // later turn.
    await settle();
    expect(registerServices).not.toHaveBeenCalled();
    answer(true);
    await settle();
    expect(registerServices).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([`reset ${Routes.inputPhone}`]);
  });

  // `refused` is the opposite of what `exitApp` answers. In both rows no service starts and the
  // first-launch flag stays true, so the consent is still owed at the next start.
  it.each([
    ['ends the app where it can', true, false],
    ['stays on the splash where it cannot', false, true],
  ])('on refusal %s, starting nothing', async (_name, canExit, refused) => {
    const registerServices = jest.fn(async () => {});
    const exitApp = jest.fn(() => canExit);
    const { controller } = splash({
      isFirstLaunch: () => true,
      askConsent: async () => false,
      registerServices,
      exitApp,
    });
    controller.onSplashReady();
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(controller.refused).toBe(refused);
    expect(registerServices).not.toHaveBeenCalled();
    expect(moves).toEqual([]);
    expect(prefs().getFirst()).toBe(true);
  });

  // `onClose` sets `left`, so the late reply is dropped before an interval is created. Otherwise
  // the 3 s ad would reset the navigator within the 5 seconds advanced here, after the splash had
  // gone.
  it('starts no countdown when the splash closed while the ad was loading', async () => {
    let deliver: (reply: ApiResponse<AdEntity[]>) => void = () => {};
    const { controller } = splash({
      fetchAds: () => new Promise((resolve) => (deliver = resolve)),
    });
    controller.onSplashReady();
    await settle();
    controller.onClose();
    deliver(adReply([{ url: 'http://127.0.0.1/a.png', duration: 3000 }]));
    await settle();
    jest.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
  });
});
