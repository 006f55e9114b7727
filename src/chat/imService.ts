import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import type { ContentApi, MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { RefreshController } from '@/widgets/RefreshController';
import type { CustomMessageEntity, TopContactEntity, UserInfoEntity } from '@/models';
import type { ImConversation, ImMessage, ImSdk, Unsubscribe } from '@/platform/im';
import type { PushSdk } from '@/platform/push';

// What the start keeps of the IM: this class (the one the locator finds), its class-level unread
// count and the registration. The operations, both platform layers, the banner and the notices
// load with `import()` when the home shell starts the IM after its first frame.

/** The operations of the service, as the loaded module offers them. */
export type ImOperations = typeof import('./imOperations');

/** What the service's operations use of the signed-in user's service. */
export interface ImUserSource {
  readonly currentUser: UserInfoEntity;
  refreshUserInfo(options?: { goHome?: boolean }): void;
  refreshWallet(): void;
}

/** What a service is made of; tests hand in their own (two users on one hub). */
export interface ImServiceDeps {
  sdk: ImSdk;
  push: PushSdk;
  users: ImUserSource;
  api: Pick<MainApi, 'fetchThirdSupport'>;
  /** `/comm/top`: the top contacts of the conversation list. */
  contentApi: Pick<ContentApi, 'fetchCommTop'>;
  /** Whether the home shell shows its message tab now (the shell hands it in). */
  showsMessageTab: () => boolean;
  /** The platform the push token comes from. */
  platform: 'ios' | 'android' | 'web';
  ops: ImOperations;
}

/** The IM user id of the system notices, of the silent account and of the customer service. */
export const SYSTEM_NOTICE_ACCOUNT = '723';
export const SILENT_ACCOUNT = '724';
export const CUSTOMER_SERVICE_ACCOUNT = '725';

/** The login attempts allowed between two successful logins. */
export const MAX_LOGIN_ATTEMPTS = 10;

const unread = observable.box(0);

/**
 * The app's one connection to the IM service: the conversation state that the message tab, the
 * banners and the chat pages read, and the operations of the login, the incoming messages and
 * the push registration. The home shell makes a new one on every entry; the replaced one detaches
 * what it attached and drops the answers that arrive for it later.
 */
export class ImService {
  /** Unread messages of every conversation: the message tab's badge. Outlives each service. */
  static get totalUnreadCount(): number {
    return unread.get();
  }

  static set totalUnreadCount(count: number) {
    runInAction(() => unread.set(count));
  }

  conversations: ImConversation[] = [];
  conversationRefresher = new RefreshController();
  nextSeq = '0';
  lastMessageId: string | undefined = undefined;
  newMessage: ImMessage = { elemType: 0 };
  customerServiceConversation: ImConversation = {
    conversationID: `c2c_${CUSTOMER_SERVICE_ACCOUNT}`,
  };
  loginAttempts = 0;
  topContacts: TopContactEntity[] = [];
  /** The partner of the chat page open now (registered by that page), or null. */
  chatPartnerId: string | null = null;
  /** Set by `dispose`: answers that arrive later are dropped. */
  disposed = false;
  /** What the service attached to the SDK and the push layer; `dispose` detaches it. */
  readonly attached: Unsubscribe[] = [];

  constructor(readonly deps: ImServiceDeps) {
    makeObservable(this, {
      conversations: observableShallow,
      newMessage: observableRef,
      customerServiceConversation: observableRef,
      topContacts: observableShallow,
      clearUserState: action,
    });
  }

  get sdk(): ImSdk {
    return this.deps.sdk;
  }

  initImService(): ImService {
    return this.deps.ops.initImService(this);
  }

  startImService(): Promise<ImService> {
    return this.deps.ops.startImService(this);
  }

  initIm(): Promise<void> {
    return this.deps.ops.initIm(this);
  }

  loginIm(): void {
    this.deps.ops.loginIm(this);
  }

  imLoginWithSign(sign: string): Promise<void> {
    return this.deps.ops.imLoginWithSign(this, sign);
  }

  fetchTotalUnreadCount(): Promise<void> {
    return this.deps.ops.fetchTotalUnreadCount(this);
  }

  loadConversations(): void {
    this.deps.ops.loadConversations(this);
  }

  listenConversations(): void {
    this.deps.ops.listenConversations(this);
  }

  mergeChangedConversations(list: ImConversation[]): void {
    this.deps.ops.mergeChangedConversations(this, list);
  }

  listenNewMessages(): void {
    this.deps.ops.listenNewMessages(this);
  }

  handleNewMessage(message: ImMessage): void {
    this.deps.ops.handleNewMessage(this, message);
  }

  handleSystemNotice(entity: CustomMessageEntity): void {
    this.deps.ops.handleSystemNotice(this, entity);
  }

  registerOfflinePushToken(): Promise<void> {
    return this.deps.ops.registerOfflinePushToken(this);
  }

  handleNotificationClick(data: Record<string, unknown>): void {
    this.deps.ops.handleNotificationClick(data);
  }

  /** The one-line text of a message (conversation rows, banners, push descriptions). */
  messageSummary(message: ImMessage | null | undefined, push = false): string | undefined {
    return this.deps.ops.messageSummary(message, push);
  }

  /** An open chat page names its partner (null when it closes): no banner for that chat. */
  setChatPartner(userId: string | null): void {
    this.chatPartnerId = userId;
  }

  /** The IM sign-out of a logout or an account closing. */
  async logoutIm(): Promise<void> {
    const answer = await this.deps.sdk.logout();
    log.debug(`im logout ${answer.code}`);
  }

  /** A session ended: nothing of the signed-out user stays for the next one. */
  clearUserState(): void {
    this.conversations = [];
    this.topContacts = [];
    this.nextSeq = '0';
    this.lastMessageId = undefined;
    this.newMessage = { elemType: 0 };
    this.customerServiceConversation = { conversationID: `c2c_${CUSTOMER_SERVICE_ACCOUNT}` };
  }

  dispose(): void {
    this.disposed = true;
    for (const detach of this.attached.splice(0)) detach();
  }
}

/** What `registerImService` is told by the shell; tests may hand in parts of the service. */
export interface ImStartOptions {
  showsMessageTab?: () => boolean;
  deps?: Partial<Omit<ImServiceDeps, 'ops'>>;
}

/** Signing out: the count goes to 0 and the service forgets the user's lists. */
export function clearImSession(): void {
  ImService.totalUnreadCount = 0;
  locator.maybeFind(ImService)?.clearUserState();
}
