// The IM relay's state: users' sessions, one-to-one messages, conversations with their unread
// counts, read marks and the events each session hears. Plain data and no I/O, so the stand-in
// serves it over HTTP and tests run it in memory, with several users sharing one hub.

/** A result as the IM SDK answers it: `code` 0 is success. */
export interface HubResult<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

export interface HubMessage {
  msgID: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sender: string;
  /** The other user of the conversation, seen from the reader. */
  userID: string;
  nickName: string | null;
  faceUrl: string | null;
  isSelf: boolean;
  isRead: boolean;
  elemType: number;
  textElem?: { text?: string | null } | null;
  customElem?: { data?: string | null; desc?: string | null; extension?: string | null } | null;
  faceElem?: { index?: number | null; data?: string | null } | null;
  cloudCustomData?: string | null;
}

export interface HubConversation {
  conversationID: string;
  userID: string;
  showName: string | null;
  faceUrl: string | null;
  unreadCount: number;
  lastMessage: HubMessage | null;
  orderkey: number;
}

/** What a sender hands over: the elements and the flags of the send call. */
export interface HubDraft {
  elemType: number;
  textElem?: HubMessage['textElem'];
  customElem?: HubMessage['customElem'];
  faceElem?: HubMessage['faceElem'];
  cloudCustomData?: string | null;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export type HubEvent =
  | { type: 'message'; message: HubMessage }
  | { type: 'newConversations'; list: HubConversation[] }
  | { type: 'conversationsChanged'; list: HubConversation[] }
  | { type: 'totalUnread'; count: number }
  | { type: 'kicked' };

export type HubCall =
  | { op: 'send'; receiver: string; draft: HubDraft }
  | { op: 'conversations'; nextSeq: string; count: number }
  | { op: 'conversation'; conversationID: string }
  | { op: 'history'; userID: string; count: number; lastMsgID?: string | null }
  | { op: 'markRead'; userID: string }
  | { op: 'totalUnread' };

export interface HubOptions {
  /** The clock, in ms since the epoch; message timestamps are its seconds. */
  now?: () => number;
  /** Whether `userSig` is the signature issued for `userID`. */
  acceptsSignature?: (userID: string, userSig: string) => boolean;
  /** The name and picture a user's messages and conversations carry. */
  profile?: (userID: string) => { nickName: string | null; faceUrl: string | null };
  /**
   * Whether the service takes a user's message (its own before-send check): the app's server
   * gate is only the client's, so the service refuses what that gate refuses.
   */
  acceptsMessage?: (sender: string, receiver: string, draft: HubDraft) => boolean;
}

/** Codes of refusals, as the IM service's own. */
export const HUB_CODES = {
  signatureRefused: 70001,
  invalidUser: 6017,
  notLoggedIn: 6014,
  kicked: 6208,
  refused: 120001,
  badRequest: 6017,
  notFound: 6020,
} as const;

interface StoredMessage {
  msgID: string;
  timestamp: number;
  sender: string;
  receiver: string;
  read: boolean;
  draft: HubDraft;
}

interface ConversationState {
  peer: string;
  unread: number;
  last: StoredMessage | null;
  orderkey: number;
}

interface Session {
  id: string;
  userID: string;
  listener: ((event: HubEvent) => void) | null;
  /** Events that arrived before a listener was attached. */
  queue: HubEvent[];
}

const C2C = 'c2c_';
/** Events kept for a session whose stream is not open; the oldest go first. */
const MAX_QUEUED_EVENTS = 500;
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export class ImHub {
  private readonly now: () => number;
  private readonly acceptsSignature: (userID: string, userSig: string) => boolean;
  private readonly profile: NonNullable<HubOptions['profile']>;
  private readonly acceptsMessage: NonNullable<HubOptions['acceptsMessage']>;
  private readonly sessions = new Map<string, Session>();
  private readonly sessionOfUser = new Map<string, string>();
  /** Pair key -> the pair's messages, oldest first. */
  private readonly messages = new Map<string, StoredMessage[]>();
  /** User -> peer -> that user's conversation with the peer. */
  private readonly conversations = new Map<string, Map<string, ConversationState>>();
  private seq = 0;
  private order = 0;

  constructor({ now = Date.now, acceptsSignature, profile, acceptsMessage }: HubOptions = {}) {
    this.now = now;
    this.acceptsSignature = acceptsSignature ?? ((_user, sig) => sig !== '');
    this.profile = profile ?? (() => ({ nickName: null, faceUrl: null }));
    this.acceptsMessage = acceptsMessage ?? (() => true);
  }

  /**
   * Opens a session for `userID`; answers its id. A user has one session: a new login closes
   * the earlier one, which hears "kicked".
   */
  login(userID: string, userSig: string): HubResult<string> {
    if (userID === '' || userID === 'null' || userID === 'undefined') {
      return { code: HUB_CODES.invalidUser, desc: 'invalid user id' };
    }
    if (!this.acceptsSignature(userID, userSig)) {
      return { code: HUB_CODES.signatureRefused, desc: 'signature refused' };
    }
    const earlier = this.sessionOfUser.get(userID);
    if (earlier !== undefined) {
      this.emit(earlier, { type: 'kicked' });
      this.sessions.delete(earlier);
    }
    this.seq += 1;
    const id = `s${this.seq}.${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(id, { id, userID, listener: null, queue: [] });
    this.sessionOfUser.set(userID, id);
    return { code: 0, desc: '', data: id };
  }

  /** The user of a live session, or null. */
  userOf(sessionId: string): string | null {
    return this.sessions.get(sessionId)?.userID ?? null;
  }

  /** Hands the session's events (first those that waited) to `listener`; answers the detach. */
  subscribe(sessionId: string, listener: (event: HubEvent) => void): () => void {
    const session = this.sessions.get(sessionId);
    if (!session) {
      listener({ type: 'kicked' });
      return () => {};
    }
    session.listener = listener;
    for (const event of session.queue.splice(0)) listener(event);
    return () => {
      if (session.listener === listener) session.listener = null;
    };
  }

  logout(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    if (this.sessionOfUser.get(session.userID) === sessionId) {
      this.sessionOfUser.delete(session.userID);
    }
  }

  /** One call of a session's user; the user is the session's, never one the call names. */
  call(sessionId: string, call: HubCall): HubResult {
    const user = this.userOf(sessionId);
    if (user === null) return { code: HUB_CODES.notLoggedIn, desc: 'not logged in' };
    switch (call.op) {
      case 'send':
        if (typeof call.receiver !== 'string' || call.receiver === '' || !call.draft) {
          return { code: HUB_CODES.badRequest, desc: 'no receiver' };
        }
        if (!this.acceptsMessage(user, call.receiver, call.draft)) {
          return { code: HUB_CODES.refused, desc: 'refused by the before-send check' };
        }
        return { code: 0, desc: '', data: this.deliver(user, call.receiver, call.draft) };
      case 'conversations':
        return { code: 0, desc: '', data: this.page(user, call.nextSeq, call.count) };
      case 'conversation': {
        const peer = String(call.conversationID ?? '').startsWith(C2C)
          ? call.conversationID.slice(C2C.length)
          : '';
        const state = this.conversationsOf(user).get(peer);
        if (!state) return { code: HUB_CODES.notFound, desc: 'no such conversation' };
        return { code: 0, desc: '', data: this.viewConversation(user, state) };
      }
      case 'history':
        return {
          code: 0,
          desc: '',
          data: this.history(user, call.userID, call.count, call.lastMsgID),
        };
      case 'markRead':
        this.markRead(user, call.userID);
        return { code: 0, desc: '' };
      case 'totalUnread':
        return { code: 0, desc: '', data: this.totalUnread(user) };
      default:
        return { code: HUB_CODES.badRequest, desc: 'unknown call' };
    }
  }

  /**
   * Delivers a message from `sender` to `receiver` (a test control when `sender` has no
   * session: any account can send) and answers it as the sender sees it.
   */
  deliver(sender: string, receiver: string, draft: HubDraft): HubMessage {
    this.seq += 1;
    const stored: StoredMessage = {
      msgID: `${Math.floor(this.now())}-${this.seq}`,
      timestamp: Math.floor(this.now() / 1000),
      sender,
      receiver,
      read: false,
      // Only the elements and the flags: whatever else a client sends is not the message's.
      draft: {
        elemType: Number(draft.elemType) || 0,
        textElem: draft.textElem ?? null,
        customElem: draft.customElem ?? null,
        faceElem: draft.faceElem ?? null,
        cloudCustomData: draft.cloudCustomData ?? null,
        isExcludedFromUnreadCount: draft.isExcludedFromUnreadCount === true,
        isExcludedFromLastMessage: draft.isExcludedFromLastMessage === true,
      },
    };
    const key = pairKey(sender, receiver);
    const list = this.messages.get(key) ?? [];
    list.push(stored);
    this.messages.set(key, list);

    const senderSide = this.touch(sender, receiver, stored, false);
    const receiverSide =
      sender === receiver
        ? senderSide
        : this.touch(receiver, sender, stored, !draft.isExcludedFromUnreadCount);

    this.emitToUser(receiver, { type: 'message', message: this.view(receiver, stored) });
    this.emitConversation(receiver, receiverSide);
    if (!draft.isExcludedFromUnreadCount) {
      this.emitToUser(receiver, { type: 'totalUnread', count: this.totalUnread(receiver) });
    }
    if (sender !== receiver) this.emitConversation(sender, senderSide);
    return this.view(sender, stored);
  }

  private touch(
    owner: string,
    peer: string,
    message: StoredMessage,
    countsUnread: boolean,
  ): { state: ConversationState; created: boolean } {
    const map = this.conversationsOf(owner);
    let state = map.get(peer);
    const created = state === undefined;
    if (!state) {
      state = { peer, unread: 0, last: null, orderkey: 0 };
      map.set(peer, state);
    }
    if (countsUnread) state.unread += 1;
    if (!message.draft.isExcludedFromLastMessage) {
      state.last = message;
      this.order += 1;
      state.orderkey = this.order;
    }
    return { state, created };
  }

  private emitConversation(
    owner: string,
    { state, created }: { state: ConversationState; created: boolean },
  ): void {
    const list = [this.viewConversation(owner, state)];
    this.emitToUser(
      owner,
      created ? { type: 'newConversations', list } : { type: 'conversationsChanged', list },
    );
  }

  private conversationsOf(user: string): Map<string, ConversationState> {
    let map = this.conversations.get(user);
    if (!map) {
      map = new Map();
      this.conversations.set(user, map);
    }
    return map;
  }

  private page(user: string, nextSeq: string, count: number) {
    const all = [...this.conversationsOf(user).values()].sort((a, b) => b.orderkey - a.orderkey);
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    const size = Math.max(1, Math.min(100, Math.floor(count) || 20));
    const list = all.slice(start, start + size).map((s) => this.viewConversation(user, s));
    const next = start + list.length;
    const isFinished = next >= all.length;
    return { conversationList: list, nextSeq: isFinished ? '0' : String(next), isFinished };
  }

  private history(user: string, peer: string, count: number, lastMsgID?: string | null) {
    const list = this.messages.get(pairKey(user, String(peer))) ?? [];
    const newestFirst = [...list].reverse();
    let start = 0;
    if (lastMsgID) {
      const at = newestFirst.findIndex((m) => m.msgID === lastMsgID);
      start = at < 0 ? newestFirst.length : at + 1;
    }
    const size = Math.max(1, Math.min(100, Math.floor(count) || 20));
    return newestFirst.slice(start, start + size).map((m) => this.view(user, m));
  }

  private markRead(user: string, peer: string): void {
    for (const message of this.messages.get(pairKey(user, String(peer))) ?? []) {
      if (message.receiver === user) message.read = true;
    }
    const state = this.conversationsOf(user).get(String(peer));
    if (!state || state.unread === 0) return;
    state.unread = 0;
    this.emitToUser(user, {
      type: 'conversationsChanged',
      list: [this.viewConversation(user, state)],
    });
    this.emitToUser(user, { type: 'totalUnread', count: this.totalUnread(user) });
  }

  private totalUnread(user: string): number {
    let total = 0;
    for (const state of this.conversationsOf(user).values()) total += state.unread;
    return total;
  }

  private view(reader: string, m: StoredMessage): HubMessage {
    const own = m.sender === reader;
    const profile = this.profile(m.sender);
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      sender: m.sender,
      userID: own ? m.receiver : m.sender,
      nickName: profile.nickName,
      faceUrl: profile.faceUrl,
      isSelf: own,
      isRead: own || m.read,
      elemType: m.draft.elemType,
      textElem: m.draft.textElem ?? null,
      customElem: m.draft.customElem ?? null,
      faceElem: m.draft.faceElem ?? null,
      cloudCustomData: m.draft.cloudCustomData ?? null,
    };
  }

  private viewConversation(owner: string, state: ConversationState): HubConversation {
    const profile = this.profile(state.peer);
    return {
      conversationID: C2C + state.peer,
      userID: state.peer,
      showName: profile.nickName,
      faceUrl: profile.faceUrl,
      unreadCount: state.unread,
      lastMessage: state.last ? this.view(owner, state.last) : null,
      orderkey: state.orderkey,
    };
  }

  private emitToUser(user: string, event: HubEvent): void {
    const id = this.sessionOfUser.get(user);
    if (id !== undefined) this.emit(id, event);
  }

  private emit(sessionId: string, event: HubEvent): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    if (session.listener) session.listener(event);
    else if (session.queue.push(event) > MAX_QUEUED_EVENTS) session.queue.shift();
  }
}
