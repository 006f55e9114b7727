import { AppState, type AppStateStatus } from 'react-native';
import { runInAction } from 'mobx';

import { log } from '@/base/log';

import { PayBaseController, rememberedIndex, type PayBaseDeps } from './PayBaseController';

export interface PrePaywallDeps extends PayBaseDeps {
  /** The app's lifecycle: the subscription's `remove` ends it. */
  appState: { addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void } };
} // prettier-ignore

/** A value in [a, b): a plus a uniformly random integer below b - a. */
export function randomIntBetween(a: number, b: number, random: () => number = Math.random): number {
  return a + Math.floor(random() * (b - a));
}

/**
 * "/pre": the VIP cards a user whose play state is 2 meets in place of the home page. A user the
 * server lets in (play 1) goes home: at the start when asked, and on every return to the app.
 */
export class PrePaywallController extends PayBaseController {
  private lifecycle: { remove(): void } | null = null;
  private readonly appState: PrePaywallDeps['appState'];

  constructor(
    private readonly refreshFirst: boolean,
    deps: Partial<PrePaywallDeps> = {},
  ) {
    super('pre', deps);
    this.appState = deps.appState ?? AppState;
  }

  override onInit(): void {
    if (this.refreshFirst) this.userService.refreshUserInfo({ goHome: true });
    void this.loadPayCards();
    runInAction(() => (this.selectedIndex = rememberedIndex('pre')));
    this.lifecycle = this.appState.addEventListener('change', (state) =>
      this.onAppResumedRefreshUser(state),
    );
  }

  override onClose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    super.onClose();
  }

  onAppResumedRefreshUser(state: AppStateStatus): void {
    log.debug('didChangeAppLifecycleState pre_logic ' + state);
    if (state === 'active') this.userService.refreshUserInfo({ goHome: true });
  }
}

export function initPrePaywallController(
  refreshFirst: boolean,
  deps: Partial<PrePaywallDeps> = {},
): PrePaywallController {
  return new PrePaywallController(refreshFirst, deps).initPayBaseFields();
}
