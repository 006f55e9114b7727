// The in-process IM SDK: the SDK's calls over a relay (an in-memory hub in tests, the stand-in's
// relay in the web build). Each instance is one device: it logs in one user at a time.
import type { ImRelay, RelayCall, RelayEvent, RelaySession } from './relay';
import {
  ElemType,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImMessage,
  type ImOfflinePushConfig,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSendOptions,
  type Unsubscribe,
} from './types';

/** Calls a test can make fail; each holds until it is switched off again. */
export interface LocalImFaults {
  /** initSDK answers false. */
  init?: boolean;
  /** login answers an error without reaching the relay. */
  login?: boolean;
  /** sendMessage answers an error with the message it could not send. */
  send?: boolean;
  /** Every successful answer comes without its data. */
  noData?: boolean;
}

export const LOCAL_IM_CODES = {
  initFailed: 6013,
  loginFailed: 6012,
  notLoggedIn: 6014,
  sendFailed: 80001,
  noSuchMessage: 6017,
  connectionLost: 6002,
} as const;

/**
 * Only undefined leaves the data out; a false, as initSDK passes, is kept in the answer.
 */
const failure = <T>(code: number, desc: string, data?: T): ImResult<T> =>
  data === undefined ? { code, desc } : { code, desc, data };

/**
 * One device's SDK. Requests go through call to the relay session, events come back through
 * login's callback to dispatch, and listeners are kept in sets apart from the session, so they
 * outlive logins and logouts.
 */
export class LocalImSdk implements ImSdk {
  readonly faults: LocalImFaults = {};
  /** What setOfflinePushConfig was given, in order. */
  readonly offlinePushConfigs: ImOfflinePushConfig[] = [];
  /**
   * Session and user are set and cleared together; a null session means nobody is logged in.
   */
  private session: RelaySession | null = null;
  private user: string | null = null;
  private readonly sdkListeners = new Set<ImSdkListener>();
  private readonly messageListeners = new Set<ImAdvancedMsgListener>();
  private readonly conversationListeners = new Set<ImConversationListener>();
  /**
   * Messages created but not yet sent, by their local id. An entry goes only after a successful
   * send, so a failed one can be sent again with the same id.
   */
  private readonly created = new Map<string, ImMessage>();
  private createdCount = 0;

  constructor(
    private readonly relay: ImRelay,
    /** The clock of created messages, in ms since the epoch. */
    private readonly now: () => number = Date.now,
  ) {}

  /** The user logged in now, or null. */
  get loggedInUser(): string | null {
    return this.session ? this.user : null;
  }

  async initSDK({ listener }: Parameters<ImSdk['initSDK']>[0]) {
    // The listener is added even when the init fault is on, and removeListener is answered in both
    // cases. Adding the same listener twice keeps it once.
    this.sdkListeners.add(listener);
    const removeListener = () => void this.sdkListeners.delete(listener);
    if (this.faults.init) {
      return { ...failure(LOCAL_IM_CODES.initFailed, 'init failed', false), removeListener };
    }
    return { code: 0, desc: '', data: true, removeListener };
  }

  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<ImResult> {
    // This fault answers before anything changes, so a user already logged in stays in.
    if (this.faults.login) return failure(LOCAL_IM_CODES.loginFailed, 'login failed');
    // A repeated login of the user already in keeps the session.
    if (this.session && this.user === userID) return { code: 0, desc: '' };
    // The former user is out before the relay is asked, so a refused login leaves nobody logged
    // in.
    this.endSession();
    // Events that come before the login's answer wait until the session is this instance's.
    let session: RelaySession | null = null;
    // The callback closes over the session variable: while it is null events are queued, later
    // they pass only if that session is still the current one. Late events of a replaced session
    // are dropped.
    const early: RelayEvent[] = [];
    const answer = await this.relay.login(userID, userSig, (event) => {
      if (!session) early.push(event);
      else if (session === this.session) this.dispatch(event);
    });
    // A code of 0 without a session becomes -1, so a failed login never looks like a success.
    if (answer.code !== 0 || !answer.data) return failure(answer.code || -1, answer.desc);
    const opened = answer.data;
    // Another login may have finished during the wait; its session is closed here so that the
    // answer arriving last wins and no session is left open.
    this.endSession();
    this.session = opened;
    this.user = userID;
    session = opened;
    // Listeners hear of the connection before the queued events. The copy of the set fixes who is
    // called, even if a listener adds or removes others meanwhile.
    for (const listener of [...this.sdkListeners]) listener.onConnectSuccess?.();
    // The session is compared again for each event, because a listener may log out or a queued
    // kick may end it; the rest of the queue is then dropped.
    for (const event of early.splice(0)) if (this.session === opened) this.dispatch(event);
    return { code: 0, desc: '' };
  }

  async logout(): Promise<ImResult> {
    // Succeeds with nobody logged in too. Created messages stay, so a later send still finds its
    // message and answers "not logged in" with it.
    this.endSession();
    return { code: 0, desc: '' };
  }

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.call<number>({ op: 'totalUnread' });
  }

  getConversationList(args: { nextSeq: string; count: number }) {
    return this.call<ImConversationPage>({ op: 'conversations', ...args });
  }

  getConversation(args: { conversationID: string }) {
    return this.call<ImConversation>({ op: 'conversation', ...args });
  }

  setConversationListener(listener: ImConversationListener): Unsubscribe {
    this.conversationListeners.add(listener);
    return () => void this.conversationListeners.delete(listener);
  }

  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult> {
    return this.call<undefined>({ op: 'markRead', ...args });
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string | null }) {
    return this.call<ImMessage[]>({ op: 'history', ...args });
  }

  async createTextMessage({ text }: { text: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.create({ elemType: ElemType.text, textElem: { text } });
  }

  async createFaceMessage({ index, data }: { index: number; data: string }) {
    return this.create({ elemType: ElemType.face, faceElem: { index, data } });
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const created = this.created.get(options.id);
    // With an unknown id, or one already sent, there is no message to hand back, so this failure
    // has no data.
    if (!created) return failure(LOCAL_IM_CODES.noSuchMessage, 'no such message');
    // A copy takes the receiver and custom data, so the stored message stays as created and a
    // second try may use other options.
    const message: ImMessage = {
      ...created,
      userID: options.receiver,
      cloudCustomData: options.cloudCustomData ?? null,
    };
    // From here on each failure carries the message, so the caller can still show what was not
    // sent. The fault is checked before the session and so wins when both apply.
    if (this.faults.send) return failure(LOCAL_IM_CODES.sendFailed, 'send failed', message);
    if (!this.session) return failure(LOCAL_IM_CODES.notLoggedIn, 'not logged in', message);
    // The local id, time and sender are not part of the draft; a successful answer brings the
    // relay's own message instead.
    const answer = await this.call<ImMessage>({
      op: 'send',
      receiver: options.receiver,
      draft: {
        elemType: message.elemType,
        textElem: message.textElem,
        customElem: message.customElem,
        faceElem: message.faceElem,
        cloudCustomData: message.cloudCustomData,
        isExcludedFromUnreadCount: options.isExcludedFromUnreadCount,
        isExcludedFromLastMessage: options.isExcludedFromLastMessage,
      },
    });
    if (answer.code !== 0) return failure(answer.code, answer.desc, message);
    // Removed only now that the relay has accepted it; sending the same id again answers
    // noSuchMessage.
    this.created.delete(options.id);
    return answer;
  }

  async setOfflinePushConfig(config: ImOfflinePushConfig): Promise<ImResult> {
    // Needs no login and calls no relay. The shallow copy keeps the record unchanged if the caller
    // later alters its object's fields.
    this.offlinePushConfigs.push({ ...config });
    return { code: 0, desc: '' };
  }

  /** The connection drops: the session ends and the SDK listeners hear onConnectFailed. */
  dropConnection(): void {
    // Closing the session first keeps the relay from reporting the same loss again, so each
    // listener hears it once, from the loop below.
    this.endSession();
    for (const listener of [...this.sdkListeners]) {
      listener.onConnectFailed?.(LOCAL_IM_CODES.connectionLost, 'connection lost');
    }
  }

  /** The signature runs out: the session ends and the SDK listeners hear onUserSigExpired. */
  expireSignature(): void {
    this.endSession();
    for (const listener of [...this.sdkListeners]) listener.onUserSigExpired?.();
  }

  private create(elements: Partial<ImMessage> & { elemType: number }): ImResult<ImCreatedMessage> {
    // The count is never reset, so ids stay unique for the life of the instance: "created-1",
    // "created-2" and so on.
    this.createdCount += 1;
    const id = `created-${this.createdCount}`;
    const messageInfo: ImMessage = {
      msgID: id,
      timestamp: Math.floor(this.now() / 1000),
      sender: this.user,
      isSelf: true,
      isRead: true,
      ...elements,
    };
    // Stored before the answer is made, so the message exists even when the noData fault strips
    // its id from that answer.
    this.created.set(id, messageInfo);
    return this.answer({ code: 0, desc: '', data: { id, messageInfo } });
  }

  /**
   * The shared path of all relay requests: without a session it fails at once, otherwise the
   * answer passes through the noData fault. The type T is the caller's claim about the operation
   * and is not checked.
   */
  private async call<T>(call: RelayCall): Promise<ImResult<T>> {
    const session = this.session;
    if (!session) return failure(LOCAL_IM_CODES.notLoggedIn, 'not logged in');
    const answer = (await session.call(call)) as ImResult<T>;
    return this.answer(answer);
  }

  private answer<T>(answer: ImResult<T>): ImResult<T> {
    // Failures pass untouched; only successes lose their data.
    if (this.faults.noData && answer.code === 0) return { code: 0, desc: answer.desc };
    return answer;
  }

  private endSession(): void {
    const session = this.session;
    // The fields are cleared before close runs, so an event that close sets off no longer matches
    // the current session and is not dispatched.
    this.session = null;
    this.user = null;
    session?.close();
  }

  /**
   * Hands one relay event to the listeners of its kind. Login's callback has already made sure
   * that it belongs to the current session.
   */
  private dispatch(event: RelayEvent): void {
    switch (event.type) {
      case 'message':
        for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(event.message);
        break;
      case 'newConversations':
        for (const l of [...this.conversationListeners]) l.onNewConversation?.(event.list);
        break;
      case 'conversationsChanged':
        for (const l of [...this.conversationListeners]) l.onConversationChanged?.(event.list);
        break;
      case 'totalUnread':
        for (const l of [...this.conversationListeners]) {
          l.onTotalUnreadMessageCountChanged?.(event.count);
        }
        break;
      case 'kicked':
        // The relay ended this session itself, so it is forgotten without a close, which would
        // send a logout. Clearing it before the listeners run lets one of them log the same user
        // in again at once.
        this.session = null;
        this.user = null;
        for (const l of [...this.sdkListeners]) l.onKickedOffline?.();
        break;
      case 'disconnected':
        // Handled like a kick, but the listeners hear onConnectFailed, just as after
        // dropConnection.
        this.session = null;
        this.user = null;
        for (const l of [...this.sdkListeners]) {
          l.onConnectFailed?.(LOCAL_IM_CODES.connectionLost, 'connection lost');
        }
        break;
    }
  }
}
