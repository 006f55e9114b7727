// The wire between `LocalImSdk` and the relay that carries its users' messages: in tests an
// in-memory hub, in the web build the stand-in's relay over HTTP.
import type { ImConversation, ImMessage, ImResult } from './types';

/** What a send hands to the relay: the message's elements and the send call's flags. */
export interface RelayDraft {
  elemType: number;
  textElem?: ImMessage['textElem'];
  customElem?: ImMessage['customElem'];
  faceElem?: ImMessage['faceElem'];
  cloudCustomData?: string | null;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export type RelayEvent =
  | { type: 'message'; message: ImMessage }
  | { type: 'newConversations'; list: ImConversation[] }
  | { type: 'conversationsChanged'; list: ImConversation[] }
  | { type: 'totalUnread'; count: number }
  | { type: 'kicked' }
  /** The event stream broke (the relay is out of reach); the session is gone. */
  | { type: 'disconnected' };

export type RelayCall =
  | { op: 'send'; receiver: string; draft: RelayDraft }
  | { op: 'conversations'; nextSeq: string; count: number }
  | { op: 'conversation'; conversationID: string }
  | { op: 'history'; userID: string; count: number; lastMsgID?: string | null }
  | { op: 'markRead'; userID: string }
  | { op: 'totalUnread' };

/** One logged-in user's session on the relay. */
export interface RelaySession {
  call(call: RelayCall): Promise<ImResult<unknown>>;
  /** Ends the session on the relay; no event arrives after it. */
  close(): void;
}

export interface ImRelay {
  /** Logs `userID` in; the session's events go to `onEvent` until it is closed or kicked. */
  login(
    userID: string,
    userSig: string,
    onEvent: (event: RelayEvent) => void,
  ): Promise<ImResult<RelaySession>>;
}
