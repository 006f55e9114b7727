/*
 * Drives the home shell's controller with its services, clock and update check replaced by fakes
 * that write to one shared list, so a test can compare the order of whole start-up runs. The user
 * service is put into the locator before a controller is made, and `home` builds the controller
 * around a chosen user reply. Tab switches go through the navigation queue and are awaited there,
 * while plain promise chains are drained by `settle`. The last groups check the badge, back-press
 * and face-check rules with tables of cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ImService } from '@/chat/imService';
import { locator } from '@/base/locator';
import { SERVER_BUSY_TEXT } from '@/api/client';
import { navigationsSettled } from '@/core/navigationQueue';
import { lazyPage } from '@/core/pageSource';
import { session } from '@/base/session';
import { UserService } from '@/core/userService';
import { ApiResponse, AppConfigEntity, UserInfoEntity } from '@/models';
import { prefs, resetPrefs } from '@/store/prefs';
import { setToastPresenter } from '@/widgets/toast';

import { HomeTabController, type HomeTabDeps } from './HomeTabController';
import { isSecondBackPress, unreadBadgeText } from './homeTabs';
import { HOME_TAB_PAGES } from './tabPages';

const steps: string[] = [];
/**
 * The controller's `now` reads this variable, so a test moves time by changing it.
 */
let clock = 0;
const toasts: string[] = [];

function userReply(code: string) {
  // The user data is present whatever the code, so a refused reply shows that the code alone keeps
  // the user from being stored.
  return ApiResponse.fromJson('UserInfoEntity', { code, msg: '', data: { id: '10001', play: 1 } });
}

beforeEach(async () => {
  steps.length = 0;
  toasts.length = 0;
  // A new controller's last press is 0, so the clock starts well over 2 s later; otherwise the
  // very first press could count as the second.
  clock = 10_000;
  locator.reset();
  resetPrefs();
  await AsyncStorage.clear();
  await prefs().init();
  // Any flavor but huawei starts the location service without looking at the stored refusal.
  session.appFlavor = 'web';
  setToastPresenter((text) => toasts.push(text));
  // This API belongs to the user service and logs `refreshUserInfo`; the controller's own request
  // is mocked in `home` and logs `/user/info`, so the two refreshes can be told apart.
  const users = new UserService({
    createMainApi: () => ({
      fetchUserInfo: async () => {
        steps.push('refreshUserInfo');
        return userReply('000000');
      },
      fetchWallet: async () => {
        steps.push('wallet');
        return ApiResponse.fromJson('WalletEntity', { code: '000000', data: {} });
      },
    }),
  });
  // Only the call is recorded; nothing is stored.
  jest.spyOn(users, 'setUser').mockImplementation(async (user) => {
    steps.push(`setUser ${(user as UserInfoEntity).id}`);
  });
  locator.put(users);
});

afterEach(() => setToastPresenter(null));

function home(reply: () => Promise<ApiResponse<UserInfoEntity>>, deps: Partial<HomeTabDeps> = {}) {
  const controller = new HomeTabController({
    registerImService: async () => {
      steps.push('im');
      return { totalUnreadCount: 0 } as never;
    },
    registerLocationService: () => void steps.push('location'),
    registerGiftInboxService: async () => void steps.push('gifts'),
    checkAppUpdate: async () => {
      steps.push('update check');
      return { title: '新版本V9.0.0', notes: [], force: false };
    },
    showUpdateDialog: async () => void steps.push('update dialog'),
    now: () => clock,
    ...deps,
  });
  jest.spyOn(controller.mainApi, 'fetchUserInfo').mockImplementation(async () => {
    steps.push('/user/info');
    return reply();
  });
  return controller;
}

/** A module whose first import fails (the chunk was gone) and whose next one arrives. */
function failsOnce() {
  // Kept in the closure, so each call of `failsOnce` gives a loader that fails its own first time.
  let failed = false;
  return () => {
    if (!failed) {
      failed = true;
      throw new Error('chunk gone');
    }
    return { DiscoverTab: () => null };
  };
}

async function settle() {
  // Ten microtask turns let short promise chains finish; timers are not waited for.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('HomeTabController', () => {
  it('starts the services in order, then the user refresh and the update check', async () => {
    const controller = home(async () => userReply('000000'));
    controller.onReady();
    await controller.readyDone;
    // `readyDone` settles once the user request has been sent, not answered, so the steps after
    // the reply need this extra wait.
    await settle();
    // The update check comes before `setUser` because the reply handler starts it first; the
    // dialog comes last because it waits for the check's promise.
    expect(steps).toEqual([
      'im',
      'location',
      'gifts',
      '/user/info',
      'update check',
      'setUser 10001',
      'update dialog',
    ]);
  });

  it('runs the other steps without IM when it cannot start, and shows the app-wide count', async () => {
    const controller = home(async () => userReply('000000'), {
      registerImService: async () => {
        steps.push('im');
        return null;
      },
    });
    controller.onReady();
    await controller.readyDone;
    expect(steps.slice(0, 4)).toEqual(['im', 'location', 'gifts', '/user/info']);
    // The count is static and outlives the controller, so it reads 3 without a service and must be
    // put back to 0 for the later tests.
    ImService.totalUnreadCount = 3;
    expect(controller.unreadCount).toBe(3);
    ImService.totalUnreadCount = 0;
  });

  it.each([
    ['another code', () => Promise.resolve(userReply('100001'))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('still runs the update check after %s, keeping the user', async (_name, reply) => {
    const controller = home(reply);
    controller.onReady();
    await controller.readyDone;
    await settle();
    // The first three steps are the services. No `setUser` follows, as neither a refusal nor a
    // failed request stores a user.
    expect(steps.slice(3)).toEqual(['/user/info', 'update check', 'update dialog']);
  });

  it('starts no location service on huawei once the permission was refused', async () => {
    session.appFlavor = 'huawei';
    // The service is skipped only when both hold: the huawei flavor and a stored refusal.
    await prefs().setReject();
    const controller = home(async () => userReply('000000'));
    controller.onReady();
    await controller.readyDone;
    expect(steps.slice(0, 3)).toEqual(['im', 'gifts', '/user/info']);
  });

  it('refreshes the wallet and the user when the mine tab shows', async () => {
    const controller = home(async () => userReply('000000'));
    controller.onTabChanged(2);
    expect(steps).toEqual([]);
    controller.onTabChanged(4);
    await settle();
    // Sorted because the wallet and user refreshes run side by side and their order is not part of
    // the rule.
    expect(steps.sort()).toEqual(['refreshUserInfo', 'setUser 10001', 'wallet']);
    expect(controller.currentIndex).toBe(4);
  });

  it('refreshes nothing on a tap on the tab already shown', async () => {
    const controller = home(async () => userReply('000000'));
    controller.onBarTap(4);
    await settle();
    steps.length = 0;
    controller.onBarTap(4);
    await settle();
    expect(steps).toEqual([]);
    controller.onBarTap(1);
    // The index changes when the queued switch runs, not at the tap.
    await navigationsSettled();
    expect(controller.currentIndex).toBe(1);
  });

  it('keeps the tab shown when the chosen tab page cannot be loaded, and loads it afresh', async () => {
    let attempts = 0;
    const failing = failsOnce();
    const tabPages = [...HOME_TAB_PAGES];
    tabPages[1] = lazyPage(async () => {
      attempts += 1;
      return failing();
    }, 'DiscoverTab');
    const controller = home(async () => userReply('000000'), { tabPages });
    let swipedBack = 0;
    controller.selectTab(1, () => (swipedBack += 1));
    await navigationsSettled();
    // The failure leaves tab 0 shown, runs the callback once so a swiped pager can return, and
    // shows one busy toast.
    expect([controller.currentIndex, swipedBack, toasts]).toEqual([0, 1, [SERVER_BUSY_TEXT]]);
    expect(controller.shownTabs.has(1)).toBe(false);

    controller.onBarTap(1);
    await navigationsSettled();
    // The second attempt shows that the failed import was not kept.
    expect([controller.currentIndex, attempts]).toEqual([1, 2]);
    expect(controller.tabPage(1).loaded()).toBeDefined();
  });

  it('leaves only on a second back press within 2 s', () => {
    const controller = home(async () => userReply('000000'));
    expect(controller.onHomeBack()).toBe(false);
    // The presses fall at 10000, 12000 and 13999. The first gap is exactly 2000, so it warns again
    // and restarts the wait; the second is 1999, so it leaves.
    clock += 2000;
    expect(controller.onHomeBack()).toBe(false);
    clock += 1999;
    expect(controller.onHomeBack()).toBe(true);
    expect(toasts).toEqual(['再次返回退出', '再次返回退出']);
  });
});

describe('home shell rules', () => {
  it.each([
    [0, null],
    [-1, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %d unread: %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // The gaps are 5000, 1999 and 2000 ms: the limit itself is already too late.
  it.each([
    [5000, 0, false],
    [5000, 3001, true],
    [5000, 3000, false],
  ])('a press at %d after one at %d leaves: %p', (now, last, leaves) => {
    expect(isSecondBackPress(now, last)).toBe(leaves);
  });
});

describe('promptFaceVerification', () => {
  // In these cases 1 turns a switch on and 2 turns it off.
  const door = (male: number, female: number) => ({
    enable_face_recg_male: male,
    enable_face_recg_female: female,
  });
  // Most rows set the two switches apart, so reading the wrong one would flip the result. Without
  // a sex the male switch decides, without a configuration the prompt shows, and an `auth` of 2
  // still counts as not verified.
  it.each<[string, object, object | null, boolean]>([
    ['a woman asked, female switch on', { sex: { key: 2 }, face_recg: 1, auth: 0 }, door(2, 1), true],
    ['a woman asked, female switch off', { sex: { key: 2 }, face_recg: 1, auth: 0 }, door(1, 2), false],
    ['a man asked, male switch on', { sex: { key: 1 }, face_recg: 1, auth: 2 }, door(1, 2), true],
    ['no sex, male switch off', { face_recg: 1, auth: 0 }, door(2, 1), false],
    ['no configuration', { face_recg: 1, auth: 0 }, null, true],
    ['verified already', { sex: { key: 2 }, face_recg: 1, auth: 1 }, door(1, 1), false],
    ['not asked', { sex: { key: 2 }, face_recg: 0, auth: 0 }, door(1, 1), false],
  ])('%s: prompts %s', (_, fields, config, prompted) => {
    const users = locator.find(UserService);
    users.appInitConfig = config ? AppConfigEntity.fromJson({ door: config }) : null;
    const prompts: string[] = [];
    const controller = home(async () => userReply('000000'), {
      showVerificationPrompt: () => void prompts.push('prompt'),
    });
    // Called directly with a built user, so the outcome depends only on the user's fields and the
    // switches.
    controller.promptFaceVerification(UserInfoEntity.fromJson({ id: '10001', ...fields }));
    expect(prompts).toEqual(prompted ? ['prompt'] : []);
  }); // prettier-ignore
});
