import { BackHandler } from 'react-native';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { isAndroid, isWebBuild } from '@/platform/os';
import { ContentApi } from '@/api/services';
import { StateController } from '@/base/controller';
import { log } from '@/base/log';
import { reportStartupFailure, startup } from '@/core/main';
import { nav } from '@/base/nav';
import { takeColdRoute } from '@/core/navigation';
import { session } from '@/base/session';
import { appInitConfig, currentUser, registerUserService, userService } from '@/core/userService';
import { AdEntity, AdQueryParams, type ApiResponse } from '@/models';
import { openWebPage } from '@/core/webPageRoute';
import { registerPayService } from '@/pay/payServiceStart';
import { prefs } from '@/store/prefs';

import { askPrivacyConsent } from './PrivacyConsentDialog';
import {
  adLinkTarget,
  adSeconds,
  isOpenableRoute,
  remainingSeconds,
  startRouteFor,
} from './startRules';

export const COUNTDOWN_TICK_MS = 1000;

/** What the splash needs from outside; tests replace any part. */
export interface SplashDeps {
  isFirstLaunch: () => boolean;
  askConsent: () => Promise<boolean>;
  registerServices: () => Promise<void>;
  fetchAds: (params: AdQueryParams) => Promise<ApiResponse<AdEntity[]>>;
  isLaunchAdEnabled: () => boolean;
  openWebPage: (title: string, url: string) => Promise<void>;
  /** Ends the app where the platform allows it; answers false where it cannot. */
  exitApp: () => boolean;
  /** The services could not start: the app shows the start-up failure instead of its pages. */
  failStartup: (error: unknown) => void;
}

export const defaultSplashDeps: SplashDeps = {
  isFirstLaunch: () => startup.isFirstLaunch,
  askConsent: askPrivacyConsent,
  async registerServices() {
    if (!userService()) await registerUserService();
    await registerPayService();
  },
  fetchAds: (params) => new ContentApi().fetchAds(params),
  isLaunchAdEnabled: () => appInitConfig()?.door?.enable_ad === 1,
  openWebPage,
  exitApp() {
    if (!isAndroid() || isWebBuild()) return false;
    BackHandler.exitApp();
    return true;
  },
  failStartup: reportStartupFailure,
};

/**
 * The first route of every run: the first-run consent, the user and pay services, the launch ad
 * with its countdown, then the choice of the first real page. Every way out goes through
 * `chooseStartRoute`, which runs once.
 */
export class SplashController extends StateController {
  ad: AdEntity | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  elapsedSeconds = 0;
  remainingSeconds = 0;
  /** Consent was refused on a platform that cannot end the app: the splash stays as it is. */
  refused = false;
  private left = false;
  private readonly deps: SplashDeps;

  constructor(deps: Partial<SplashDeps> = {}) {
    super();
    this.deps = { ...defaultSplashDeps, ...deps };
    makeObservable<SplashController, 'showAd' | 'tick'>(this, {
      ad: observableRef,
      elapsedSeconds: observable,
      remainingSeconds: observable,
      refused: observable,
      showAd: action,
      tick: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.onSplashReady();
  }

  override onClose(): void {
    this.cancelCountdown();
    this.left = true;
    super.onClose();
  }

  onSplashReady(): void {
    if (this.deps.isFirstLaunch()) {
      this.deps.askConsent().then((agreed) => this.onConsentResult(agreed));
    } else {
      this.startServices();
    }
  }

  onConsentResult(agreed: boolean): void {
    if (!agreed) {
      // The first-launch flag stays set, so the consent comes again at the next start.
      if (!this.deps.exitApp()) action(() => (this.refused = true))();
      return;
    }
    this.startServices();
  }

  private startServices(): void {
    this.registerSessionServices().then(
      () => this.fetchLaunchAd(),
      (error: unknown) => {
        // Every page after the splash needs the user service: going on without it would end in
        // pages that throw. The splash leaves nowhere; the start-up failure is shown instead.
        log.debug('registerSessionServices failed', error instanceof Error ? error.name : '');
        this.left = true;
        this.deps.failStartup(error);
      },
    );
  }

  registerSessionServices(): Promise<void> {
    return this.deps.registerServices();
  }

  fetchLaunchAd(): void {
    if (this.left) return;
    if (!this.deps.isLaunchAdEnabled()) {
      this.chooseStartRoute();
      return;
    }
    const params = new AdQueryParams();
    params.position = 1;
    this.deps.fetchAds(params).then(
      (reply) => this.onLaunchAdLoaded(reply),
      () => this.chooseStartRoute(),
    );
  }

  onLaunchAdLoaded(reply: ApiResponse<AdEntity[]>): void {
    if (this.left) return;
    const ad = reply.isSuccess() ? reply.data?.[0] : undefined;
    if (!ad || ad.duration === null || ad.duration === undefined) {
      this.chooseStartRoute();
      return;
    }
    this.showAd(ad);
    this.countdownTimer = setInterval(() => this.onCountdownTick(), COUNTDOWN_TICK_MS);
  }

  private showAd(ad: AdEntity): void {
    this.ad = ad;
    this.remainingSeconds = remainingSeconds(ad, this.elapsedSeconds);
  }

  private tick(ad: AdEntity): void {
    this.elapsedSeconds += 1;
    this.remainingSeconds = remainingSeconds(ad, this.elapsedSeconds);
  }

  onCountdownTick(): void {
    const ad = this.ad;
    if (!ad || this.countdownTimer === null) return;
    this.tick(ad);
    if (this.elapsedSeconds >= adSeconds(ad)) this.chooseStartRoute();
  }

  cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** A tap on the ad: its https page or its route, then the first page when that closes. */
  openLaunchAd(): void {
    if (this.left) return;
    this.cancelCountdown();
    const target = adLinkTarget(this.ad?.link);
    const next = () => this.chooseStartRoute();
    if (target.kind === 'web') {
      this.deps.openWebPage(this.ad?.title ?? '', target.url).then(next, next);
    } else if (target.kind === 'route') {
      nav.toNamedText(target.name).then(next, next);
    } else {
      next();
    }
  }

  /** Leaves the splash for the first page (once), then opens a route a web address asked for. */
  chooseStartRoute(): void {
    if (this.left) return;
    this.left = true;
    this.cancelCountdown();
    void prefs().clearFirstLaunchFlag();
    const start = startRouteFor(currentUser(), session.requestToken);
    nav.offAllNamed(start.name, start.args);
    const cold = takeColdRoute();
    if (isOpenableRoute(cold)) setTimeout(() => void nav.toNamedText(cold), 0);
  }
}
