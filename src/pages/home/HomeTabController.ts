import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registerLocationService, type LocationServiceDeps } from '@/api/location';
import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { attachHomeTabs } from '@/base/nav';
import { needsFaceCheck } from '@/core/afterSignIn';
import { navigateWhenLoaded, openWhenLoaded } from '@/core/navigationQueue';
import { LazyModule, type PageSource } from '@/core/pageSource';
import { session } from '@/base/session';
import type { UpdateOffer } from '@/pages/update';
import { registerImService } from '@/chat/imRegistration';
import { ImService, type ImStartOptions } from '@/chat/imService';
import { registerGiftInboxService } from '@/gift/giftInboxService';
import { RequestParams, type UserInfoEntity } from '@/models';
import { prefs } from '@/store/prefs';
import { toast } from '@/widgets/toast';

import {
  DOUBLE_BACK_TEXT,
  HOME_TAB_CHECKED_ICONS,
  HOME_TAB_LABELS,
  HOME_TAB_UNCHECKED_ICONS,
  isSecondBackPress,
  MESSAGE_TAB_INDEX,
  MINE_TAB_INDEX,
} from './homeTabs';
import { openLocationPermissionNotice } from './LocationPermissionNotice';
import { HOME_TAB_PAGES } from './tabPages';

/** What the shell starts; tests replace any part. */
export interface HomeTabDeps extends AppBaseDeps {
  registerImService: (options: ImStartOptions) => Promise<ImService | null>;
  registerLocationService: (deps: Partial<LocationServiceDeps>) => unknown;
  registerGiftInboxService: () => Promise<unknown>;
  checkAppUpdate: () => Promise<UpdateOffer | null>;
  showUpdateDialog: (offer: UpdateOffer) => Promise<void>;
  /** Shows the prompt into the face check. */
  showVerificationPrompt: () => void;
  now: () => number;
  /** The five tab pages, in the bar's order. */
  tabPages: readonly PageSource[];
}

// The update check runs after the shell shows, and rarely offers anything: its code loads then.
const updatePages = LazyModule.of('update', () => import('@/pages/update'));
// The verification prompt is rarely shown: it loads when it is.
const verificationPrompt = LazyModule.of(
  'verificationPrompt',
  () => import('@/widgets/VerificationRevokedDialog'),
);

const defaultDeps: Omit<HomeTabDeps, keyof AppBaseDeps> = {
  registerImService,
  registerLocationService,
  registerGiftInboxService,
  checkAppUpdate: async () => (await updatePages.load()).checkAppUpdate(),
  showUpdateDialog: async (offer) => (await updatePages.load()).showUpdateDialog(offer),
  showVerificationPrompt: () =>
    openWhenLoaded(verificationPrompt, (prompt) => prompt.showVerificationRevokedDialog()),
  now: () => Date.now(),
  tabPages: HOME_TAB_PAGES,
};

/**
 * The signed-in user's main screen: the five tabs, the back-key guard, and the start of a
 * signed-in run (IM, location, received gifts, the user refresh, the update check).
 */
export class HomeTabController extends AppBaseController {
  currentIndex = 0;
  /**
   * The tabs shown so far: each tab page mounts the first time it shows and stays mounted, so
   * the shell starts with one page, not five.
   */
  readonly shownTabs = observable.set<number>([0]);
  /** The IM service this entry created (null when the IM could not start). */
  imService: ImService | null = null;
  readonly labels = HOME_TAB_LABELS;
  readonly checkedIcons = HOME_TAB_CHECKED_ICONS;
  readonly uncheckedIcons = HOME_TAB_UNCHECKED_ICONS;
  private lastBackPress = 0;
  /** Whether the shell's pager is on screen to follow a jump. */
  pagerShown = false;
  private readonly jumpWaiters: (() => void)[] = [];
  private readonly deps: Omit<HomeTabDeps, keyof AppBaseDeps>;
  /** Settles when the ready hook's steps are done (tests wait for it). */
  readyDone: Promise<void> = Promise.resolve();

  constructor(deps: Partial<HomeTabDeps> = {}) {
    super(deps);
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      currentIndex: observable,
      imService: observableRef,
      onTabChanged: action,
    });
  }

  override onInit(): void {
    this.userService.refreshWallet();
    attachHomeTabs((index) => this.jumpToTab(index));
    super.onInit();
  }

  override onClose(): void {
    attachHomeTabs(null);
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    this.readyDone = this.onHomeTabReady().catch((error: unknown) => {
      logFailure('home start', error);
    });
  }

  async onHomeTabReady(): Promise<void> {
    // A failed IM start leaves this entry without IM; the other steps still run.
    const im = await this.deps.registerImService({
      showsMessageTab: () => this.currentIndex === MESSAGE_TAB_INDEX,
    });
    runInAction(() => (this.imService = im));
    if (session.appFlavor !== 'huawei' || !prefs().getReject()) {
      await this.deps.registerLocationService({
        openNotice: openLocationPermissionNotice,
        markGranted: () =>
          runInAction(() => this.userService.permissionStates.set('location', true)),
      });
    }
    await this.deps.registerGiftInboxService();
    this.refreshUserOnHome();
  }

  /** `/user/info` for the current user; the update check follows whatever the answer. */
  refreshUserOnHome(): void {
    const params = new RequestParams();
    params.id = this.userService.currentUser.id;
    this.mainApi.fetchUserInfo(params).then(
      (reply) => {
        this.runUpdateCheck();
        const user = reply.data;
        if (!reply.isSuccess() || !user) return;
        this.promptFaceVerification(user);
        this.userService.setUser(user).catch((error: unknown) => logFailure('store user', error));
      },
      () => this.runUpdateCheck(),
    );
  }

  runUpdateCheck(): void {
    this.deps.checkAppUpdate().then(
      (offer) => {
        if (!offer || this.closed) return;
        this.deps.showUpdateDialog(offer).catch((error: unknown) => {
          logFailure('update dialog', error);
        });
      },
      (error: unknown) => logFailure('update check', error),
    );
  }

  /**
   * The verification prompt for a user the server asks to verify (`face_recg` 1) who has not
   * (`auth` not 1), when the face-check switch of the user's sex is on.
   */
  promptFaceVerification(user: UserInfoEntity): void {
    const switches = {
      male: this.userService.isFaceCheckMaleEnabled,
      female: this.userService.isFaceCheckFemaleEnabled,
    };
    if (needsFaceCheck(user, switches)) this.deps.showVerificationPrompt();
  }

  onTabChanged(index: number): void {
    if (index === MINE_TAB_INDEX) this.refreshMineTabData();
    this.currentIndex = index;
    this.shownTabs.add(index);
  }

  /** A tab's page: what the shell mounts in its slot once the tab has shown. */
  tabPage(index: number): PageSource {
    return this.deps.tabPages[index];
  }

  /**
   * Shows another tab once its page is loaded (at once when it is), in the order of the calls,
   * like every navigation. When its page cannot be loaded the busy toast shows, the current tab
   * stays and `failed` runs (a swiped pager goes back); the next choice loads it afresh.
   */
  selectTab(index: number, failed?: () => void): void {
    if (index === this.currentIndex) return;
    navigateWhenLoaded(
      this.tabPage(index),
      () => {
        if (index !== this.currentIndex && !this.closed) this.onTabChanged(index);
      },
      failed,
    );
  }

  /**
   * A switch of the shell to a tab made by another part of the app: the tab's page is loaded as
   * every tab switch loads it, then selected (and mounted if it never showed), and the pager
   * follows without animation. Resolves once the pager stands on the tab (at once while no pager
   * is shown), or when the page could not be loaded.
   */
  jumpToTab(index: number): Promise<void> {
    if (index === this.currentIndex) return Promise.resolve();
    return new Promise((resolve) => {
      navigateWhenLoaded(
        this.tabPage(index),
        () => {
          if (this.closed || index === this.currentIndex) return resolve();
          this.onTabChanged(index);
          if (this.pagerShown) this.jumpWaiters.push(resolve);
          else resolve();
        },
        () => resolve(),
      );
    });
  }

  /** The pager reports that it stands on the current tab now. */
  pagerFollowed(): void {
    for (const resolve of this.jumpWaiters.splice(0)) resolve();
  }

  /** A tap on the bar: the pager moves (and reports the change) only to another page. */
  onBarTap(index: number): void {
    this.selectTab(index);
  }

  refreshMineTabData(): void {
    this.userService.refreshWallet();
    this.userService.refreshUserInfo();
  }

  /** The back key: true lets the app go; the first press only warns. */
  onHomeBack(): boolean {
    const now = this.deps.now();
    if (isSecondBackPress(now, this.lastBackPress)) return true;
    this.lastBackPress = now;
    toast(DOUBLE_BACK_TEXT);
    return false;
  }

  /** The app-wide unread count of the IM (it outlives each entry's service). */
  get unreadCount(): number {
    return ImService.totalUnreadCount;
  }
}
