/**
 * The user service: the process-wide holder of the signed-in user (reactive, restored from the
 * stored record at start), the request token, the server configuration loaded at start, the
 * profile option lists, the wallet, the invite code from deep links, the permission states and the
 * list caches of the pay and chat pages. Each of these is a part of its own (src/core/user/);
 * the service starts them in order and answers for them under one face.
 */
import { collectDeviceInfo } from '@/api/device';
import { createInitApi, type InitApi } from '@/api/initApi';
import { logFailure } from '@/api/logFailure';
import { ContentApi, MainApi } from '@/api/services';
import { setAppConfigSource } from '@/api/url';
import { resetRoutesTo } from '@/core/apiHooks';
import { listenDeepLinks } from '@/core/deepLinks';
import { locator } from '@/base/locator';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { endImSession } from '@/core/user/imLogout';
import { InviteLink } from '@/core/user/inviteLink';
import { ListCaches } from '@/core/user/listCaches';
import { createPermissionStates, type PermissionStates } from '@/core/user/permissionStates';
import { faceCheckFemaleOn, faceCheckMaleOn, ServerConfig } from '@/core/user/serverConfig';
import { SignedInUser, signedOutUser } from '@/core/user/signedInUser';
import { UserWallet } from '@/core/user/wallet';
import { config } from '@/config';
import {
  RequestParams,
  type AppConfigEntity,
  type BenefitSectionEntity,
  type CardEntity,
  type GiftEntity,
  type PayConfigEntity,
  type UserInfoEntity,
  type UserOptionsEntity,
  type WalletEntity,
} from '@/models';
import { analytics, type AnalyticsSdk } from '@/platform/analytics';
import { isEmptyValue } from '@/models/valueChecks';
import type { MediaFile } from '@/platform/mediaFile';
import { prefs } from '@/store/prefs';
import { openUserRecordStore, type UserRecordStore } from '@/store/userRecord';
import { setSensitiveWordSource } from '@/rules/contentFilter';

export type { AppPermission } from '@/core/user/permissionStates';
export { logoutIm } from '@/core/user/imLogout';
export { signedOutUser };

/** The two configured texts of the pay pages: the display names of Alipay and of WeChat Pay. */
export function configuredPayPromptTexts(): readonly [string, string] {
  return [config.alipayName, config.wechatPayName];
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

export class UserService {
  private readonly deps: UserServiceDeps;
  /** The current user, the request token and the stored record. */
  readonly user: SignedInUser;
  /** The start configuration, the pay configuration and texts, the option lists. */
  readonly serverConfig: ServerConfig;
  readonly wallet: UserWallet;
  readonly inviteLink: InviteLink;
  readonly caches = new ListCaches();
  readonly permissionStates: PermissionStates = createPermissionStates();
  /**
   * The avatar last picked by the registration or the face check, for the run: the face check
   * that follows a registration finds it chosen. Forgotten by a local sign-out.
   */
  private lastPickedAvatarValue: MediaFile | null = null;

  constructor(deps: Partial<UserServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    const { openStore, createInitApi, createContentApi, createMainApi } = this.deps;
    this.user = new SignedInUser({ openStore });
    this.serverConfig = new ServerConfig({ createInitApi, createContentApi });
    this.wallet = new UserWallet({ createMainApi });
    this.inviteLink = new InviteLink();
    setSensitiveWordSource(() => this.appInitConfig?.sensitivewords);
    setAppConfigSource(() => this.appInitConfig);
  }

  // ---- the current user and the token -----------------------------------------------------

  /** The signed-in user, or the signed-out record; observers rebuild on every `setUser`. */
  get currentUser(): UserInfoEntity {
    return this.user.currentUser;
  }

  /** The token every request carries ("" when signed out): the session's value. */
  get requestToken(): string {
    return this.user.requestToken;
  }

  set requestToken(token: string) {
    this.user.requestToken = token;
  }

  /** See `SignedInUser.setUser`: signs in or refreshes with a user, signs out with nothing. */
  setUser(user: UserInfoEntity | null | undefined): Promise<void> {
    return this.user.setUser(user);
  }

  saveLoggedInUserDb(user: UserInfoEntity): Promise<void> {
    return this.user.saveLoggedInUserDb(user);
  }

  resetStoredUser(): Promise<void> {
    return this.user.resetStoredUser();
  }

  async signOutLocally(): Promise<void> {
    // The next user's face check must not find this user's photo chosen.
    this.lastPickedAvatarValue = null;
    await this.user.signOutLocally();
    endImSession();
  }

  /** The avatar last picked by the registration or the face check; null when none this run. */
  get lastPickedAvatar(): MediaFile | null {
    return this.lastPickedAvatarValue;
  }

  /** Keeps a picked avatar for the run; its path also goes into the preference "localFile". */
  setLastPickedAvatar(file: MediaFile): void {
    this.lastPickedAvatarValue = file;
    prefs()
      .setLocalFile(file.uri)
      .catch((error: unknown) => logFailure('localFile', error));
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
          this.setUser(user).catch((error: unknown) => logFailure('setUser', error));
          if (goHome && user.play === 1) resetRoutesTo(Routes.home);
        },
        (error: unknown) => logFailure('refreshUserInfo', error),
      );
  }

  // ---- the server configuration -----------------------------------------------------------

  /** The start configuration (`/init`); null until it has arrived or when it was refused. */
  get appInitConfig(): AppConfigEntity | null {
    return this.serverConfig.appInitConfig;
  }

  set appInitConfig(value: AppConfigEntity | null) {
    this.serverConfig.appInitConfig = value;
  }

  /** The pay configuration decoded from the start configuration. */
  get payConfig(): PayConfigEntity | null {
    return this.serverConfig.payConfig;
  }

  set payConfig(value: PayConfigEntity | null) {
    this.serverConfig.payConfig = value;
  }

  /** The two prompt texts of the pay pages, set once at start. */
  get payPromptTexts(): readonly [string, string] | null {
    return this.serverConfig.payPromptTexts;
  }

  /** Profile option lists from `/const/user`; null until they have arrived. */
  get userOptions(): UserOptionsEntity | null {
    return this.serverConfig.userOptions;
  }

  /** True when the male face-check switch is on, and while no configuration is loaded. */
  get isFaceCheckMaleEnabled(): boolean {
    return this.serverConfig.isFaceCheckMaleEnabled;
  }

  /** True when the female face-check switch is on, and while no configuration is loaded. */
  get isFaceCheckFemaleEnabled(): boolean {
    return this.serverConfig.isFaceCheckFemaleEnabled;
  }

  loadUserOptions(): void {
    this.serverConfig.loadUserOptions();
  }

  // ---- the wallet, the invite code, the caches (filled in place: they are the parts' lists) --

  /** The user's wallet, refreshed by `refreshWallet`. */
  get walletValue(): WalletEntity {
    return this.wallet.walletValue;
  }

  setWallet(wallet: WalletEntity): void {
    this.wallet.setWallet(wallet);
  }

  refreshWallet(): void {
    this.wallet.refreshWallet();
  }

  /** The invite code restored from a deep link. */
  get inviteCodeValue(): string {
    return this.inviteLink.inviteCodeValue;
  }

  setInviteCode(code: string): void {
    this.inviteLink.setInviteCode(code);
  }

  get privilegeCardsCache(): CardEntity[] {
    return this.caches.privilegeCardsCache;
  }

  set privilegeCardsCache(value: CardEntity[]) {
    this.caches.privilegeCardsCache = value;
  }

  get payCardsCache(): CardEntity[] {
    return this.caches.payCardsCache;
  }

  set payCardsCache(value: CardEntity[]) {
    this.caches.payCardsCache = value;
  }

  get benefitSectionsCache(): BenefitSectionEntity[] {
    return this.caches.benefitSectionsCache;
  }

  set benefitSectionsCache(value: BenefitSectionEntity[]) {
    this.caches.benefitSectionsCache = value;
  }

  /** Kept for the run by the chat page's gift panel; not reactive. */
  get giftListCache(): GiftEntity[] {
    return this.caches.giftListCache;
  }

  // ---- start and end ----------------------------------------------------------------------

  /**
   * Start-up: opens the local store, restores the user and the token, collects the device
   * values and loads the start configuration, one after the other; then starts the option lists,
   * the deep-link listening and the analytics without waiting for them. A failed `/init` never
   * stops start-up.
   */
  async initUserService(): Promise<UserService> {
    await this.user.restore();
    await this.deps.collectDeviceInfo();
    await this.serverConfig.loadInitConfig();

    this.serverConfig.loadUserOptions();
    this.serverConfig.payPromptTexts = configuredPayPromptTexts();
    this.inviteLink.follow(this.deps.listenDeepLinks(this));
    const keys = [config.analyticsAndroidKey, config.analyticsIosKey, session.appFlavor] as const;
    this.deps
      .analytics()
      .init(keys)
      .catch((error: unknown) => logFailure('analytics init', error));
    return this;
  }

  /**
   * Gives back what the service holds when another takes its place: the deep-link listening
   * stops (now, or as soon as it has started).
   */
  dispose(): void {
    this.inviteLink.dispose();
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
  return faceCheckMaleOn(appInitConfig());
}

/** True when the female face-check switch is on, and while no configuration is loaded. */
export function isFaceCheckFemaleEnabled(): boolean {
  return faceCheckFemaleOn(appInitConfig());
}

/** True when a configuration is loaded and its contact switch is on; false without one. */
export function isContactEnabled(): boolean {
  return appInitConfig()?.door?.enable_contact === 1;
}

/** The wallet switch: true without a configuration, else only while `enable_wallet` is 1. */
export function isWalletEnabled(): boolean {
  const config = appInitConfig();
  return config === null || config.door?.enable_wallet === 1;
}

/** True when a configuration is loaded and its pop-over switch is on; false without one. */
export function isPopoverEnabled(): boolean {
  return appInitConfig()?.door?.enable_popover === 1;
}

/**
 * Whether the user's social profile has everything the completion dialog asks for: birthday,
 * height, weight, residence, occupation, tags and, while contacts are on, the contact. An empty
 * value (none, "", "null", "0") counts as missing, so a height of 0 does.
 */
export function isProfileComplete(user: UserInfoEntity = currentUser()): boolean {
  const shej = user.socialInfo;
  if (isEmptyValue(shej?.birthday ?? '')) return false;
  if (isEmptyValue(String(shej?.height ?? 0))) return false;
  if (isEmptyValue(String(shej?.weight ?? 0))) return false;
  if (!shej || isEmptyValue(shej.area ?? '')) return false;
  const key = shej.prfs?.key;
  if (key === null || key === undefined || isEmptyValue(String(key))) return false;
  if (!shej.tags || shej.tags.length === 0) return false;
  if (isEmptyValue(shej.wx) && isContactEnabled()) return false;
  return true;
}
