// The stand-in server, a recording navigator and toast, and a started user service: what the
// sign-in and closing tests share. Each test file starts its own stand-in on a free port.
import * as SQLite from 'expo-sqlite';

import { setDefaultFrameClock } from '@/platform/frameClock';
import { installAppImLogout } from '@/core/appImLogout';
import { installImLogout } from '@/core/user/imLogout';
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { UserService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import { prefs, resetPrefs } from '@/store/prefs';
import { clearSecureStore } from '@/store/secureStoreMock';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';

const { __resetAllDatabases } = SQLite as unknown as { __resetAllDatabases: () => void };

/** Fixture accounts by what their sign-in leads to. */
export const PHONES = {
  /** A woman who passed the check: home. */
  verifiedWoman: '13800138000',
  /** A man the server asks to check (`face_recg` 1, `auth` 0). */
  uncheckedMan: '13900139000',
  /** A woman the server asks to check. */
  uncheckedWoman: '13300133000',
  /** `play` 2: the VIP pre-page. */
  pre: '15000150000',
  /** Nothing asked: home. */
  plain: '15100151000',
  /** No account. */
  unknown: '18612345678',
} as const;

export interface Testbed {
  server: StandIn;
  service: UserService;
  toasts: string[];
  /** Every `toNamed`, with its argument. */
  pushed: [string, unknown][];
  /** Every `offAllNamed`, with its argument. */
  replaced: [string, unknown][];
  /** The current route the navigator reports. */
  route: string;
}

/** Installs the shared set-up hooks and answers the testbed they fill. */
export function setUpAccountTestbed(): Testbed {
  const bed = { toasts: [], pushed: [], replaced: [], route: '' } as unknown as Testbed;

  beforeAll(async () => {
    // Countdowns get no frames unless a test hands in a clock of its own.
    setDefaultFrameClock({ now: () => Date.now(), requestFrame: () => 0, cancelFrame: () => {} });
    bed.server = await startStandIn({ port: 0 });
    config.apiHost = bed.server.url;
    // As start-up does: the sign-outs reach the registered IM service.
    installAppImLogout();
    attachNavigator({
      toNamed: async (name, args) => void bed.pushed.push([name, args]),
      offAllNamed: (name, args) => {
        bed.replaced.push([name, args]);
        bed.route = name;
      },
      back: () => {},
      currentRoute: () => bed.route,
    });
  });

  afterAll(async () => {
    installImLogout(null);
    setDefaultFrameClock(null);
    attachNavigator(null);
    await bed.server.close();
  });

  beforeEach(async () => {
    __resetAllDatabases();
    clearSecureStore();
    resetPrefs();
    await prefs().init();
    resetOverlay();
    locator.reset();
    bed.toasts.length = 0;
    bed.pushed.length = 0;
    bed.replaced.length = 0;
    bed.route = '';
    bed.server.state.received.length = 0;
    bed.server.state.settings.forceCode = {};
    setToastPresenter((text) => bed.toasts.push(text));
    bed.service = locator.put(await new UserService(quietUserServiceDeps()).initUserService());
    // The record store stays open across tests: every test starts signed out.
    await bed.service.signOutLocally();
  });

  afterEach(() => setToastPresenter(null));

  return bed;
}

/** The bodies the app sent to a path, in order. */
export function bodiesTo(bed: Testbed, path: string): Record<string, unknown>[] {
  return bed.server.state.received
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);
}

/** The code the stand-in last "sent" to a number. */
export function smsCodeOf(bed: Testbed, phone: string): string {
  const sent = bed.server.state.smsCodes[phone];
  if (!sent) throw new Error(`no SMS code was sent to ${phone}`);
  return sent.code;
}
