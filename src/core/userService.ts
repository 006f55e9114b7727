/**
 * The user service: the process-wide holder of the signed-in user (reactive, restored from the
 * stored record at start), the request token, the server configuration loaded at start, the
 * profile option lists, the wallet, the invite code from deep links, the permission states and the
 * list caches of the pay and chat pages.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
  type ObservableMap,
} from 'mobx';

import { isNetworkFailure, NETWORK_ERROR_TEXT } from '@/api/client';
import { isHttpError } from '@/api/http';
import { collectDeviceInfo } from '@/api/device';
import { createInitApi, type InitApi } from '@/api/initApi';
import { ContentApi, MainApi } from '@/api/services';
import { setAppConfigSource } from '@/api/url';
import { resetRoutesTo } from '@/core/apiHooks';
import { listenDeepLinks } from '@/core/deepLinks';
import { clearEntityStores } from '@/core/entityStore';
import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { Routes } from '@/core/routeNames';
import { session } from '@/core/session';
import { config } from '@/config';
import {
  AppConfigEntity,
  BenefitSectionEntity,
  CardEntity,
  decodePayConfig,
  GiftEntity,
  PayConfigEntity,
  RequestParams,
  UserInfoEntity,
  UserOptionsEntity,
  WalletEntity,
} from '@/models';
import { ImService } from '@/chat/imService';
import { analytics, type AnalyticsSdk } from '@/platform/analytics';
import { prefs } from '@/store/prefs';
import { openUserRecordStore, type UserRecordStore } from '@/store/userRecord';
import { setSensitiveWordSource } from '@/widgets/contentFilter';
import { toast } from '@/widgets/toast';
import { showRefusal } from '@/widgets/refusal';

/** The platform permissions whose states the permission page shows. */
export type AppPermission = 'location' | 'photos' | 'microphone' | 'camera';

/** The two configured texts of the pay pages: the display names of Alipay and of WeChat Pay. */
export function configuredPayPromptTexts(): readonly [string, string] {
  return [config.alipayName, config.wechatPayName];
}

/** A new signed-out record: `isarId` 1, `play` 1, no photos, nothing else. */
export function signedOutUser(): UserInfoEntity {
  return new UserInfoEntity();
}

/** What the service needs from outside; tests replace any part. */
export interface UserServiceDeps {
  openStore: () => Promise<UserRecordStore>;
  collectDeviceInfo: () => Promise<void>;
  /** The start-up copy of the API service (its own client). */
  createInitApi: () => Pick<InitApi, 'fetchInit'>;
  createMainApi: () => Pick<MainApi, 'fetchUserInfo' | 'fetchWallet'>;
  createContentApi: () => Pick<ContentApi, 'fetchUserConstants'>;
  /** Resolves with the function that stops the listening, when there is something to stop. */
  listenDeepLinks: (service: UserService) => Promise<(() => void) | undefined | void>;
  analytics: () => AnalyticsSdk;
}

const defaultDeps: UserServiceDeps = {
  openStore: () => openUserRecordStore(),
  collectDeviceInfo,
  createInitApi: () => createInitApi(),
  createMainApi: () => new MainApi(),
  createContentApi: () => new ContentApi(),
  listenDeepLinks: (service) => listenDeepLinks(service),
  analytics,
};

/** An error as the log may show it: its kind and code, never a body, URL or value. */
function errorText(error: unknown): string {
  if (isHttpError(error)) return `HttpError ${error.code ?? ''} ${error.message}`.trim();
  if (error instanceof Error) return error.name;
  return typeof error;
}

export class UserService {
  /** The open local store; set by `initUserService`. */
  private store: UserRecordStore | null = null;
  /** Stops the deep-link listening this service started. */
  private stopDeepLinks: (() => void) | null = null;
  private disposed = false;
  private readonly deps: UserServiceDeps;

  /** Profile option lists from `/const/user`; null until they have arrived. */
  userOptions: UserOptionsEntity | null = null;
  /** The invite code restored from a deep link. */
  inviteCodeValue = '';
  /** The user's wallet, refreshed by `refreshWallet`. */
  walletValue: WalletEntity = new WalletEntity();

  private currentUserValue: UserInfoEntity = signedOutUser();
  /** Counts every `setUser`, so that observers hear it even when the same record is set again. */
  private userRevision = 0;

  /** The start configuration (`/init`); null until it has arrived or when it was refused. */
  appInitConfig: AppConfigEntity | null = null;
  /** The pay configuration decoded from the start configuration. */
  payConfig: PayConfigEntity | null = null;
  /** The two prompt texts of the pay pages, set once at start. */
  payPromptTexts: readonly [string, string] | null = null;

  readonly permissionStates: ObservableMap<AppPermission, boolean> = observable.map();
  privilegeCardsCache: CardEntity[] = [];
  payCardsCache: CardEntity[] = [];
  benefitSectionsCache: BenefitSectionEntity[] = [];
  /** Kept for the run by the chat page's gift panel; not reactive. */
  giftListCache: GiftEntity[] = [];

  constructor(deps: Partial<UserServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<this, 'currentUserValue' | 'userRevision' | 'setCurrentUser'>(this, {
      userOptions: observableRef,
      inviteCodeValue: observable,
      walletValue: observableRef,
      currentUserValue: observableRef,
      userRevision: observable,
      appInitConfig: observableRef,
      payConfig: observableRef,
      privilegeCardsCache: observableShallow,
      payCardsCache: observableShallow,
      benefitSectionsCache: observableShallow,
      setInviteCode: action,
      setWallet: action,
      setCurrentUser: action,
    });
    setSensitiveWordSource(() => this.appInitConfig?.sensitivewords);
    setAppConfigSource(() => this.appInitConfig);
  }

  /** The signed-in user, or the signed-out record; observers rebuild on every `setUser`. */
  get currentUser(): UserInfoEntity {
    void this.userRevision;
    return this.currentUserValue;
  }

  /** The token every request carries ("" when signed out): the session's value. */
  get requestToken(): string {
    return session.requestToken;
  }

  set requestToken(token: string) {
    session.requestToken = token;
  }

  /** True when the male face-check switch is on, and while no configuration is loaded. */
  get isFaceCheckMaleEnabled(): boolean {
    return (this.appInitConfig?.door?.enable_face_recg_male ?? 1) === 1;
  }

  /** True when the female face-check switch is on, and while no configuration is loaded. */
  get isFaceCheckFemaleEnabled(): boolean {
    return (this.appInitConfig?.door?.enable_face_recg_female ?? 1) === 1;
  }

  setInviteCode(code: string): void {
    this.inviteCodeValue = code;
  }

  setWallet(wallet: WalletEntity): void {
    this.walletValue = wallet;
  }

  private setCurrentUser(user: UserInfoEntity): void {
    // What the shared views and the per-user controllers held (like and follow flags, a typed
    // search) was the previous user's: none of it reaches the next one.
    if (user.id !== this.currentUserValue.id) {
      clearEntityStores();
      locator.disposeUserEntries();
    }
    this.currentUserValue = user;
    this.userRevision += 1;
  }

  private async openStore(): Promise<UserRecordStore> {
    this.store ??= await this.deps.openStore();
    return this.store;
  }

  /**
   * Start-up: opens the local store, restores the user and the token, collects the device
   * values and loads the start configuration, one after the other; then starts the option lists,
   * the deep-link listening and the analytics without waiting for them. A failed `/init` never
   * stops start-up.
   */
  async initUserService(): Promise<UserService> {
    const store = await this.openStore();
    const stored = await store.readUser();
    this.setCurrentUser(stored ?? signedOutUser());
    this.requestToken = prefs().getApiToken() ?? '';
    await this.deps.collectDeviceInfo();
    await this.loadInitConfig();

    this.loadUserOptions();
    this.payPromptTexts = configuredPayPromptTexts();
    this.deps.listenDeepLinks(this).then(
      (stop) => {
        if (!stop) return;
        if (this.disposed) stop();
        else this.stopDeepLinks = stop;
      },
      (error: unknown) => log.debug('listenDeepLinks error=>' + errorText(error)),
    );
    const keys = [config.analyticsAndroidKey, config.analyticsIosKey, session.appFlavor] as const;
    this.deps
      .analytics()
      .init(keys)
      .catch((error: unknown) => log.debug('analytics init error=>' + errorText(error)));
    return this;
  }

  private async loadInitConfig(): Promise<void> {
    try {
      const envelope = await this.deps.createInitApi().fetchInit();
      if (envelope.isSuccess()) {
        const data = envelope.data;
        runInAction(() => {
          this.appInitConfig = data;
          this.payConfig = data ? decodePayConfig(data.tombaby) : null;
        });
      }
    } catch (error) {
      if (isNetworkFailure(error)) toast(NETWORK_ERROR_TEXT);
      log.debug('init error=>' + errorText(error));
    }
  }

  /**
   * Signs in (or refreshes) with a user, or signs out with nothing; completes when record 1 is
   * written. With a user: the request token becomes the user's token when it has one and is kept
   * otherwise, and is stored in the preference "apiToken". With nothing: the current user becomes
   * the signed-out record; the token and the preference are left alone (`signOutLocally` clears
   * them).
   */
  async setUser(user: UserInfoEntity | null | undefined): Promise<void> {
    // The user and the token change before the first wait, so a caller that goes on without
    // awaiting already reads (and sends) the new ones.
    if (!user) {
      this.setCurrentUser(signedOutUser());
      await this.resetStoredUser();
      return;
    }
    const token = user.token ?? this.requestToken;
    this.requestToken = token;
    void prefs().setApiToken(token);
    this.setCurrentUser(user);
    await this.saveLoggedInUserDb(user);
  }

  /** Writes the user as record 1 of the local store. */
  async saveLoggedInUserDb(user: UserInfoEntity): Promise<void> {
    await (await this.openStore()).put(user);
  }

  /** Writes the signed-out record over record 1 (nothing is ever deleted). */
  async resetStoredUser(): Promise<void> {
    await (await this.openStore()).putSignedOut();
  }

  /** Starts `/const/user`; a refusal shows its message, a failed request keeps the lists absent. */
  loadUserOptions(): void {
    this.deps
      .createContentApi()
      .fetchUserConstants()
      .then(
        (reply) => {
          if (reply.isSuccess()) runInAction(() => (this.userOptions = reply.data));
          else showRefusal(reply);
        },
        (error: unknown) => log.debug('loadUserOptions error=>' + errorText(error)),
      );
  }

  /**
   * Reloads the current user from the server without waiting. A success stores the user; with
   * `goHome` and `play` 1 the stack is then replaced by the home shell. A refusal changes nothing,
   * and so does a success that carries no user (it would otherwise blank the signed-in record),
   * and a reply that arrives once its user has signed out or another has signed in.
   */
  refreshUserInfo({ goHome = false }: { goHome?: boolean } = {}): void {
    const params = new RequestParams();
    const asked = this.currentUser.id;
    params.id = asked;
    this.deps
      .createMainApi()
      .fetchUserInfo(params)
      .then(
        (reply) => {
          const user = reply.data;
          if (!reply.isSuccess() || !user) return;
          if (this.currentUser.id !== asked) return;
          this.setUser(user).catch((error: unknown) => {
            log.debug('setUser error=>' + errorText(error));
          });
          if (goHome && user.play === 1) resetRoutesTo(Routes.home);
        },
        (error: unknown) => log.debug('refreshUserInfo error=>' + errorText(error)),
      );
  }

  /**
   * Signs out on this device: the signed-out record is stored, then the token becomes "" in memory
   * and in the preference "apiToken"; completes once both are written.
   */
  async signOutLocally(): Promise<void> {
    await this.setUser(null);
    this.requestToken = '';
    await prefs().setApiToken('');
  }

  /** Reloads the wallet without waiting; a refusal shows its message, the balance stays. */
  refreshWallet(): void {
    this.deps
      .createMainApi()
      .fetchWallet()
      .then(
        (reply) => {
          if (reply.isSuccess()) this.setWallet(reply.data ?? this.walletValue);
          else showRefusal(reply);
        },
        (error: unknown) => log.debug('refreshWallet error=>' + errorText(error)),
      );
  }
  /**
   * Gives back what the service holds when another takes its place: the deep-link listening
   * stops (now, or as soon as it has started).
   */
  dispose(): void {
    this.disposed = true;
    this.stopDeepLinks?.();
    this.stopDeepLinks = null;
  }
}

/**
 * Creates the service, starts it and, once started, registers it in place of an earlier one,
 * which is disposed; resolves with it. A start that fails leaves the earlier one as it was.
 */
export async function registerUserService(deps?: Partial<UserServiceDeps>): Promise<UserService> {
  const service = await new UserService(deps).initUserService();
  return locator.replace(service);
}

/**
 * The IM sign-out that follows a local sign-out (logout, closing the account), when the IM service
 * is registered; not waited for, and a failure only reaches the debug log.
 */
export function logoutIm(): void {
  locator
    .maybeFind(ImService)
    ?.logoutIm()
    .catch((error: unknown) => log.debug('logoutIm error=>' + errorText(error)));
}

/** The registered service, if any. */
export function userService(): UserService | undefined {
  return locator.maybeFind(UserService);
}

/** The signed-in user, or a signed-out record while no service is registered. */
export function currentUser(): UserInfoEntity {
  return userService()?.currentUser ?? signedOutUser();
}

/** The start configuration, null until it has arrived. */
export function appInitConfig(): AppConfigEntity | null {
  return userService()?.appInitConfig ?? null;
}

/** The pay configuration, null until it has arrived. */
export function payConfig(): PayConfigEntity | null {
  return userService()?.payConfig ?? null;
}

/** True when the male face-check switch is on, and while no configuration is loaded. */
export function isFaceCheckMaleEnabled(): boolean {
  return (appInitConfig()?.door?.enable_face_recg_male ?? 1) === 1;
}

/** True when the female face-check switch is on, and while no configuration is loaded. */
export function isFaceCheckFemaleEnabled(): boolean {
  return (appInitConfig()?.door?.enable_face_recg_female ?? 1) === 1;
}
