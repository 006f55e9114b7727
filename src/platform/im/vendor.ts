// The phones' IM SDK: our calls over the vendor's chat SDK. It cannot run here (no phone build
// is made); it is type-checked and bundled for phones only.
import TencentCloudChat from '@tencentcloud/chat';

import {
  ElemType,
  type ImConversation,
  type ImConversationListener,
  type ImCreatedMessage,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSendOptions,
  type Unsubscribe,
} from './types';

/**
 * The client type is taken from what `create` returns, so it follows the library's own typings.
 */
type Chat = ReturnType<typeof TencentCloudChat.create>;

/** The parts of the vendor's message record read here. */
interface VendorMessage {
  ID?: string;
  type?: string;
  payload?: Record<string, unknown>;
  conversationType?: string;
  to?: string;
  from?: string;
  flow?: string;
  time?: number;
  nick?: string;
  avatar?: string;
  cloudCustomData?: string;
}

/** The parts of the vendor's conversation record read here. */
interface VendorConversation {
  conversationID?: string;
  type?: string;
  unreadCount?: number;
  userProfile?: { userID?: string; nick?: string; avatar?: string };
  lastMessage?: {
    lastTime?: number;
    fromAccount?: string;
    type?: string;
    payload?: Record<string, unknown>;
    cloudCustomData?: string;
  } | null;
}

/**
 * A thrown value is read through this shape by `failed`; both fields are optional because anything
 * can be thrown.
 */
interface VendorError {
  code?: number;
  message?: string;
}

/** The vendor's history call gives at most this many messages, oldest first. */
const VENDOR_HISTORY_PAGE = 15;
/**
 * The two prefixes differ in case, so an id already in one form is not mistaken for the other.
 */
const VENDOR_C2C = 'C2C';
const OUR_C2C = 'c2c_';

/**
 * Payload fields arrive as `unknown`; anything but a string becomes null, while an empty string is
 * kept.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Our conversation id "c2c_" + id is the vendor's "C2C" + id. */
const toVendorId = (conversationID: string) =>
  conversationID.startsWith(OUR_C2C)
    ? VENDOR_C2C + conversationID.slice(OUR_C2C.length)
    : conversationID;
/**
 * The inverse of `toVendorId`: "C2C42" becomes "c2c_42" and goes back to "C2C42". An id without
 * the prefix passes through unchanged, and so does the empty string `conversationOf` supplies when
 * there is no id.
 */
const fromVendorId = (conversationID: string) =>
  conversationID.startsWith(VENDOR_C2C)
    ? OUR_C2C + conversationID.slice(VENDOR_C2C.length)
    : conversationID;

/**
 * Translates a vendor type and payload into our element fields. `messageOf` and `conversationOf`
 * both spread the result into their record, so a message and a conversation's last message read
 * alike. A missing payload counts as empty and yields null fields.
 */
function elementsOf(
  type: string | undefined,
  payload: Record<string, unknown> = {},
): Partial<ImMessage> & { elemType: number } {
  switch (type) {
    case TencentCloudChat.TYPES.MSG_TEXT:
      return { elemType: ElemType.text, textElem: { text: text(payload.text) } };
    case TencentCloudChat.TYPES.MSG_CUSTOM:
      return {
        elemType: ElemType.custom,
        customElem: {
          data: text(payload.data),
          desc: text(payload.description),
          extension: text(payload.extension),
        },
      };
    case TencentCloudChat.TYPES.MSG_FACE:
      return {
        elemType: ElemType.face,
        faceElem: {
          index: typeof payload.index === 'number' ? payload.index : null,
          data: text(payload.data),
        },
      };
    // A type the app has no element for still gives a message, with `elemType` 0 and no element,
    // so it keeps its place in a list instead of throwing.
    default:
      return { elemType: ElemType.none };
  }
}

function messageOf(message: VendorMessage): ImMessage {
  // The direction decides whose id is the other user. For a message from A to B, A's side sees
  // "out" and takes `to`, B's side takes `from`; both end up with the id of the person they are
  // chatting with.
  const own = message.flow === 'out';
  return {
    msgID: message.ID ?? null,
    timestamp: message.time ?? null,
    sender: message.from ?? null,
    userID: (own ? message.to : message.from) ?? null,
    nickName: message.nick ?? null,
    faceUrl: message.avatar ?? null,
    isSelf: own,
    // The vendor reports messages as they arrive; their read state is the conversation's.
    isRead: own,
    cloudCustomData: message.cloudCustomData ?? null,
    ...elementsOf(message.type, message.payload),
  };
}

/**
 * `self` is the signed-in user's id, passed in because the last message carries its sender but no
 * direction flag that is read here; comparing the two gives `isSelf`.
 */
function conversationOf(conversation: VendorConversation, self: string): ImConversation {
  const last = conversation.lastMessage;
  // Also used as the last message's `userID`, since in a one-to-one chat the other user is the
  // same whoever wrote last.
  const userID = conversation.userProfile?.userID ?? null;
  return {
    conversationID: fromVendorId(conversation.conversationID ?? ''),
    userID,
    showName: conversation.userProfile?.nick ?? null,
    faceUrl: conversation.userProfile?.avatar ?? null,
    unreadCount: conversation.unreadCount ?? 0,
    lastMessage: last
      ? {
          timestamp: last.lastTime ?? null,
          sender: last.fromAccount ?? null,
          userID,
          isSelf: last.fromAccount === self,
          cloudCustomData: last.cloudCustomData ?? null,
          ...elementsOf(last.type, last.payload),
        }
      : null,
    // The vendor has no order key: the last message's time orders the list.
    orderkey: last?.lastTime ?? 0,
  };
}

/**
 * Turns a thrown value into an answer that cannot be taken for success: a missing, non-numeric or
 * zero code becomes -1, as 0 means success to callers. `data` is set just when given, so other
 * failures have no such key.
 */
const failed = <T>(error: unknown, data?: T): ImResult<T> => {
  const e = (error ?? {}) as VendorError;
  const answer: ImResult<T> = {
    code: typeof e.code === 'number' && e.code !== 0 ? e.code : -1,
    desc: e.message ?? '',
  };
  if (data !== undefined) answer.data = data;
  return answer;
};

/** A message made by a create call: the vendor makes it only when `sendMessage` names the receiver. */
interface Draft {
  type: 'text' | 'face';
  payload: Record<string, unknown>;
  info: ImMessage;
}

/**
 * The client, the signed-in id and the unsent drafts live in this closure, shared by the methods
 * below. `initSDK` has to come first: until it has run, calls to the vendor answer -1 and listener
 * registrations attach nothing.
 */
export function createVendorImSdk(): ImSdk {
  let chat: Chat | null = null;
  let self = '';
  let created = 0;
  const drafts = new Map<string, Draft>();

  // The same handler reference goes to `on` and `off`, as the removal needs it to find the
  // registration. Without a client both are skipped.
  const on = (event: string, handler: (event: { data: unknown }) => void): Unsubscribe => {
    chat?.on(event, handler);
    return () => chat?.off(event, handler);
  };

  // Checks for the client before running the callback, which is why the callbacks can use `chat!`.
  // A throw or rejection inside becomes a failed answer, so callers test `code` rather than catch.
  const run = async <T>(call: () => Promise<T>): Promise<ImResult<T>> => {
    if (!chat) return { code: -1, desc: 'not initialised' };
    try {
      return { code: 0, desc: '', data: await call() };
    } catch (error) {
      return failed<T>(error);
    }
  };

  // Has no guard of its own: call it inside `run`. Group and system conversations are dropped, and
  // `filter` and `map` build a new array, so the caller may sort it in place.
  const conversations = async (): Promise<ImConversation[]> => {
    const answer = (await chat!.getConversationList()) as {
      data?: { conversationList?: VendorConversation[] };
    };
    return (answer.data?.conversationList ?? [])
      .filter((c) => c.type === TencentCloudChat.TYPES.CONV_C2C)
      .map((c) => conversationOf(c, self));
  };

  // Stores a draft and answers at once, without the vendor. `payload` is the vendor's shape, kept
  // for `sendMessage`; `elements` is ours, for showing the message before it is sent.
  const create = (
    type: Draft['type'],
    payload: Record<string, unknown>,
    elements: Partial<ImMessage> & { elemType: number },
  ): ImResult<ImCreatedMessage> => {
    // The counter makes ids unique within this instance: "created-1", "created-2" and so on. Such
    // an id is also the message's `msgID` until a send succeeds.
    created += 1;
    const id = `created-${created}`;
    const info: ImMessage = {
      msgID: id,
      sender: self,
      isSelf: true,
      isRead: true,
      timestamp: Math.floor(Date.now() / 1000),
      ...elements,
    };
    drafts.set(id, { type, payload, info });
    return { code: 0, desc: '', data: { id, messageInfo: info } };
  };

  return {
    async initSDK({ sdkAppID, listener, showImLog }) {
      // A second call keeps the first client and its app id, but still sets the log level and
      // attaches the new listener.
      chat ??= TencentCloudChat.create({ SDKAppID: sdkAppID });
      // The vendor's levels: 0 all to 4 none; its own printing is off unless asked for.
      chat.setLogLevel(showImLog ? 1 : 4);
      const detach = [
        // Connect and connection failure from its network state.
        on(TencentCloudChat.EVENT.NET_STATE_CHANGE, ({ data }) => {
          const state = (data as { state?: string } | null)?.state;
          // States other than these two, such as connecting, reach neither callback.
          if (state === TencentCloudChat.TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess?.();
          if (state === TencentCloudChat.TYPES.NET_STATE_DISCONNECTED)
            listener.onConnectFailed?.(-1, state);
        }),
        // Kick and signature expiry from its kicked-out event.
        on(TencentCloudChat.EVENT.KICKED_OUT, ({ data }) => {
          const type = (data as { type?: string } | null)?.type;
          // Anything but an expired signature, a missing type included, is reported as a kick.
          if (type === TencentCloudChat.TYPES.KICKED_OUT_USERSIG_EXPIRED)
            listener.onUserSigExpired?.();
          else listener.onKickedOffline?.();
        }),
        on(TencentCloudChat.EVENT.PROFILE_UPDATED, () => listener.onSelfInfoUpdated?.()),
      ];
      return { code: 0, desc: '', data: true, removeListener: () => detach.forEach((d) => d()) };
    },

    async login({ userID, userSig }) {
      const answer = await run(() => chat!.login({ userID, userSig }));
      // Set after success alone, so a refused login leaves the previous id. Drafts take it as
      // their sender and `conversationOf` compares against it.
      if (answer.code === 0) self = userID;
      return { code: answer.code, desc: answer.desc };
    },

    async logout() {
      const answer = await run(() => chat!.logout());
      // Cleared even when the vendor's logout fails.
      self = '';
      return { code: answer.code, desc: answer.desc };
    },

    async getTotalUnreadMessageCount() {
      // The async wrapper gives `run` a promise whether the vendor answers a number directly or
      // not.
      return run(async () => chat!.getTotalUnreadMessageCount());
    },

    // No conversation paging in the vendor's SDK: `nextSeq` pages its ordered list.
    async getConversationList({ nextSeq, count }) {
      return run(async () => {
        // Newest first; a conversation without a last message has key 0 and sinks to the end.
        const all = (await conversations()).sort((a, b) => (b.orderkey ?? 0) - (a.orderkey ?? 0));
        // The cursor is an offset into the sorted list; unreadable text or a negative number
        // starts at 0. With 45 conversations and a count of 20, the cursors run "0", "20", "40";
        // the third page holds 5, is finished and answers "0". The list is fetched and sorted anew
        // for each page, so offsets can shift if the order changes in between.
        const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
        const list = all.slice(start, start + count);
        const isFinished = start + list.length >= all.length;
        return {
          conversationList: list,
          nextSeq: isFinished ? '0' : String(start + list.length),
          isFinished,
        };
      });
    },

    async getConversation({ conversationID }) {
      return run(async () => {
        const answer = (await chat!.getConversationProfile(toVendorId(conversationID))) as {
          data?: { conversation?: VendorConversation };
        };
        return conversationOf(answer.data?.conversation ?? {}, self);
      });
    },

    // The conversation callbacks come from its list-updated event (the whole list) and its
    // total-unread event.
    setConversationListener(listener: ImConversationListener) {
      const detach = [
        on(TencentCloudChat.EVENT.CONVERSATION_LIST_UPDATED, ({ data }) => {
          const list = ((data as VendorConversation[] | null) ?? [])
            .filter((c) => c.type === TencentCloudChat.TYPES.CONV_C2C)
            .map((c) => conversationOf(c, self));
          listener.onConversationChanged?.(list);
        }),
        on(TencentCloudChat.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, ({ data }) => {
          listener.onTotalUnreadMessageCountChanged?.(typeof data === 'number' ? data : 0);
        }),
      ];
      return () => detach.forEach((d) => d());
    },

    async markC2CMessageAsRead({ userID }) {
      const answer = await run(() => chat!.setMessageRead({ conversationID: VENDOR_C2C + userID }));
      return { code: answer.code, desc: answer.desc };
    },

    addAdvancedMsgListener(listener) {
      return on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, ({ data }) => {
        // One event can carry several messages; they are passed on one by one, in the order given.
        for (const message of (data as VendorMessage[] | null) ?? []) {
          if (message.conversationType === TencentCloudChat.TYPES.CONV_C2C) {
            listener.onRecvNewMessage?.(messageOf(message));
          }
        }
      });
    },

    // The vendor's history call gives at most 15 messages, oldest first, before the message
    // whose id it is given: a page of 20 newest first takes two calls.
    async getC2CHistoryMessageList({ userID, count, lastMsgID }) {
      return run(async () => {
        const older: VendorMessage[] = [];
        // Null becomes undefined, which starts from the newest messages.
        let cursor: string | undefined = lastMsgID ?? undefined;
        // The call limit keeps short pages from looping on: for a count of 20 it is ceil(20 / 15)
        // + 1 = 3, one more than full pages would need.
        for (
          let calls = 0;
          older.length < count && calls < Math.ceil(count / VENDOR_HISTORY_PAGE) + 1;
          calls++
        ) {
          const answer = (await chat!.getMessageList({
            conversationID: VENDOR_C2C + userID,
            nextReqMessageID: cursor,
          })) as {
            data?: {
              messageList?: VendorMessage[];
              nextReqMessageID?: string;
              isCompleted?: boolean;
            };
          };
          const page = answer.data?.messageList ?? [];
          // Each page is older than the one before, so it goes in front and the whole stays oldest
          // first.
          older.unshift(...page);
          cursor = answer.data?.nextReqMessageID;
          if (answer.data?.isCompleted || page.length === 0 || !cursor) break;
        }
        // Reversing before the cut matters: two full pages give 30 messages, and the slice then
        // keeps the newest 20 rather than the oldest.
        return older.reverse().slice(0, count).map(messageOf);
      });
    },

    async createTextMessage({ text: value }) {
      return create(
        'text',
        { text: value },
        { elemType: ElemType.text, textElem: { text: value } },
      );
    },

    async createFaceMessage({ index, data }) {
      return create(
        'face',
        { index, data },
        { elemType: ElemType.face, faceElem: { index, data } },
      );
    },

    // The flags go through `messageControlInfo`, the push title and text through
    // `offlinePushInfo`, the priority into the message; a failure answers the created message.
    async sendMessage(options: ImSendOptions) {
      const draft = drafts.get(options.id);
      if (!draft) return { code: -1, desc: 'no such message' };
      if (!chat) return { code: -1, desc: 'not initialised', data: draft.info };
      // The method is picked as a value, so it is bound to the client; called bare it would lose
      // its `this`.
      const make =
        draft.type === 'text'
          ? chat.createTextMessage.bind(chat)
          : chat.createFaceMessage.bind(chat);
      try {
        const message = make({
          to: options.receiver,
          conversationType: TencentCloudChat.TYPES.CONV_C2C,
          priority:
            options.priority === 1
              ? TencentCloudChat.TYPES.MSG_PRIORITY_HIGH
              : TencentCloudChat.TYPES.MSG_PRIORITY_NORMAL,
          payload: draft.payload,
          cloudCustomData: options.cloudCustomData ?? '',
        });
        const answer = (await chat.sendMessage(message, {
          onlineUserOnly: options.onlineUserOnly,
          offlinePushInfo: options.offlinePushInfo
            ? {
                title: options.offlinePushInfo.title ?? '',
                description: options.offlinePushInfo.desc ?? '',
              }
            : undefined,
          messageControlInfo: {
            excludedFromUnreadCount: options.isExcludedFromUnreadCount,
            excludedFromLastMessage: options.isExcludedFromLastMessage,
          },
        })) as { data?: { message?: VendorMessage } };
        // Removed after success only, so a failed message can be sent again with the same id,
        // while a second send of a delivered one answers "no such message".
        drafts.delete(options.id);
        return {
          code: 0,
          desc: '',
          data: answer.data?.message ? messageOf(answer.data.message) : draft.info,
        };
      } catch (error) {
        // The draft was made without a receiver, so the other user's id and the custom data are
        // filled in from this send.
        return failed(error, {
          ...draft.info,
          userID: options.receiver,
          cloudCustomData: options.cloudCustomData ?? null,
        });
      }
    },

    // The push module registers the device with the IM service itself.
    async setOfflinePushConfig() {
      return { code: 0, desc: '' };
    },
  };
}
