// What the app uses of the IM SDK: the calls, their results and the records they carry. The web
// build and the tests run `LocalImSdk` over a relay; phones run the vendor adapter.

/** The answer of every SDK call: `code` 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Element types: 0 none, 1 text, 2 custom, 8 face (gifts). */
export const ElemType = { none: 0, text: 1, custom: 2, face: 8 } as const;

export interface ImTextElem {
  text?: string | null;
}

export interface ImCustomElem {
  data?: string | null;
  desc?: string | null;
  extension?: string | null;
}

export interface ImFaceElem {
  index?: number | null;
  data?: string | null;
}

/** One IM message as the app reads it. */
export interface ImMessage {
  msgID?: string | null;
  /** Seconds since the epoch. */
  timestamp?: number | null;
  /** Who sent it, as the relay authenticated them. */
  sender?: string | null;
  /** The other user of the one-to-one conversation (the sender of a received message). */
  userID?: string | null;
  nickName?: string | null;
  faceUrl?: string | null;
  isSelf?: boolean | null;
  isRead?: boolean | null;
  elemType: number;
  textElem?: ImTextElem | null;
  customElem?: ImCustomElem | null;
  faceElem?: ImFaceElem | null;
  cloudCustomData?: string | null;
}

/** One one-to-one conversation of the signed-in user. */
export interface ImConversation {
  /** "c2c_" and the other user's id. */
  conversationID: string;
  userID?: string | null;
  showName?: string | null;
  faceUrl?: string | null;
  unreadCount?: number | null;
  lastMessage?: ImMessage | null;
  /** Larger is more recent. */
  orderkey?: number | null;
}

/** A page of the conversation list. */
export interface ImConversationPage {
  conversationList: ImConversation[];
  /** The cursor of the next page ("0" after the last). */
  nextSeq: string;
  isFinished: boolean;
}

/** A message made by a create call and not yet sent: `sendMessage` takes its id. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

export interface ImOfflinePushInfo {
  title?: string | null;
  desc?: string | null;
}

export interface ImSendOptions {
  /** The id a create call answered. */
  id: string;
  receiver: string;
  groupID: string;
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
  isExcludedFromLastMessage: boolean;
  isSupportMessageExtension: boolean;
  offlinePushInfo?: ImOfflinePushInfo | null;
  cloudCustomData?: string | null;
  localCustomData?: string | null;
}

/** The connection's events; each may be left out. */
export interface ImSdkListener {
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onUserSigExpired?(): void;
  onKickedOffline?(): void;
  onSelfInfoUpdated?(): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
}

export interface ImConversationListener {
  onNewConversation?(list: ImConversation[]): void;
  onConversationChanged?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
}

export interface ImInitOptions {
  sdkAppID: number;
  logLevel: number;
  listener: ImSdkListener;
  /** Whether the SDK prints its own log. */
  showImLog: boolean;
}

export interface ImOfflinePushConfig {
  businessID: number;
  token: string;
  isTPNSToken: boolean;
}

/** An unsubscribe: removes the listener it came with. */
export type Unsubscribe = () => void;

/**
 * The IM SDK: one app-wide instance. Every listener registration answers the function that
 * removes it (initSDK's listener too, as `removeListener` of its answer).
 */
export interface ImSdk {
  initSDK(options: ImInitOptions): Promise<ImResult<boolean> & { removeListener: Unsubscribe }>;
  login(args: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  getConversationList(args: {
    nextSeq: string;
    count: number;
  }): Promise<ImResult<ImConversationPage>>;
  getConversation(args: { conversationID: string }): Promise<ImResult<ImConversation>>;
  setConversationListener(listener: ImConversationListener): Unsubscribe;
  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Unsubscribe;
  /** Newest first, older than `lastMsgID` when one is given. */
  getC2CHistoryMessageList(args: {
    userID: string;
    count: number;
    lastMsgID?: string | null;
  }): Promise<ImResult<ImMessage[]>>;
  createTextMessage(args: { text: string }): Promise<ImResult<ImCreatedMessage>>;
  createFaceMessage(args: { index: number; data: string }): Promise<ImResult<ImCreatedMessage>>;
  /** Answers the sent message; a failed send answers the message it could not send. */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  setOfflinePushConfig(config: ImOfflinePushConfig): Promise<ImResult>;
}

/** The conversation id of a one-to-one chat with `userID`. */
export function c2cConversationId(userID: string): string {
  return `c2c_${userID}`;
}
