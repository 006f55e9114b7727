import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { replyOrFailure } from '@/api/failures';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { ChatDetailArgs } from '@/base/routeTypes';
import { ImService } from '@/chat/imService';
import { ApiResponse, TargetParams, UserInfoEntity } from '@/models';
import type { ImCreatedMessage, ImMessage, ImResult } from '@/platform/im';
import { ElemType } from '@/platform/im';
import { isIos } from '@/platform/os';
import { TextFieldController } from '@/widgets/TextFieldController';
import { showOverlayToast, showToast } from '@/widgets/overlay';

import { isBlankChatText, isHiddenChatMessage, SENDER_DISCARD_CHAT } from './chatRules';
import { ChatScrollController } from './ChatScrollController';

export const HISTORY_PAGE_SIZE = 20;
/** How long the load-more state keeps its value after a page answered. */
export const LOAD_MORE_SETTLE_MS = 2000;
/** The least time between two automatic scrolls to the newest message. */
export const AUTO_SCROLL_GAP_MS = 100;
/** Farther than this from the newest message, an incoming message scrolls the list back. */
export const AUTO_SCROLL_DISTANCE = 30;
/** The partner `app` key whose gift messages are sent as discarded. */
export const DISCARD_APP_KEY = 49;

export const BLANK_TEXT_TOAST = '请输入文字~';
export const SEND_FAILED_TOAST = '消息发送失败';
export const NETWORK_ERROR_TEXT = '网络错误，请重试';
/** The code a transport failure of a chat request is turned into. */
export const TRANSPORT_FAILURE_CODE = '0';
const PRIVILEGE_NEEDED = '800312';

/** 0 idle, 1 loading, 2 no more history. */
export type LoadMoreState = 0 | 1 | 2;

/** What a chat page is built with; tests replace any part. */
export interface ChatPageDeps extends AppBaseDeps {
  /** The IM service of this run (none while the IM has not started). */
  im: ImService | null;
  now: () => number;
  /** Runs `run` after `ms`; the answer cancels it. */
  later: (run: () => void, ms: number) => () => void;
  /** Runs `run` after the next frame. */
  nextFrame: (run: () => void) => void;
  isIos: () => boolean;
  /** Opens a page of the pay family by its route. */
  openRoute: (route: typeof Routes.privilege | typeof Routes.payPea) => void;
}

const defaultLater = (run: () => void, ms: number) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** The chat pages open now, the top one last. */
const openChats: ChatPageController[] = [];

/** The route argument of either chat page: the partner record, or the partner's id. */
export type ChatPageArgument = ChatDetailArgs | string | undefined;

/**
 * The base of the two chat pages: the partner, the messages (newest first), the history pages of
 * 20, the messages that arrive while the page is open, and sending with the server's chat check.
 * Each page supplies `prepareSend` and `canSendMessage`.
 */
export abstract class ChatPageController extends AppBaseController {
  readonly im: ImService | null;
  partnerId = '';
  /** The partner's id as the "userInfo" argument gave it ("" without one). */
  plainPartnerId = '';
  messages: ImMessage[] = [];
  historyCursor: string | undefined = undefined;
  lastAutoScrollMs = 0;
  loadMoreState: LoadMoreState = 0;
  scrollController = new ChatScrollController();
  partner: UserInfoEntity = new UserInfoEntity();
  textController = new TextFieldController();
  /** The msgIDs of own messages whose send failed: their rows carry the mark. */
  failedMessageIds: ReadonlySet<string> = new Set();
  /** Whether the page had an argument: without one it stays empty and sends nothing. */
  hasPartner = false;

  protected readonly chatDeps: Omit<ChatPageDeps, keyof AppBaseDeps>;
  private readonly readArgument: () => ChatPageArgument;
  private readonly endings: (() => void)[] = [];

  constructor(readArgument: () => ChatPageArgument, deps: Partial<ChatPageDeps> = {}) {
    super(deps);
    this.readArgument = readArgument;
    this.im = deps.im !== undefined ? deps.im : (locator.maybeFind(ImService) ?? null);
    this.chatDeps = {
      im: this.im,
      now: deps.now ?? Date.now,
      later: deps.later ?? defaultLater,
      nextFrame: deps.nextFrame ?? ((run) => void requestAnimationFrame(() => run())),
      isIos: deps.isIos ?? isIos,
      openRoute: deps.openRoute ?? ((route) => void nav.toNamed(route)),
    };
    makeObservable<ChatPageController, 'applyHistory'>(this, {
      partnerId: observable,
      messages: observableRef,
      loadMoreState: observable,
      partner: observableRef,
      failedMessageIds: observableRef,
      insertIncomingMessage: action,
      applyHistory: action,
    });
  }

  /** Reads the argument: the partner record of "userInfo", or the partner's id. */
  onChatPageInit(): void {
    const argument = this.readArgument();
    runInAction(() => {
      if (typeof argument === 'string') {
        this.partnerId = argument;
        this.hasPartner = argument !== '';
      } else if (argument) {
        this.partner = userStore.adopt(argument.userInfo);
        const id = argument.userInfo.id;
        this.partnerId = id === null || id === undefined ? '' : String(id);
        this.plainPartnerId = this.partnerId;
        this.hasPartner = true;
      }
    });
  }

  /** The history, the incoming messages and the scroll listener, for the controller's life. */
  onChatPageReady(): void {
    if (!this.hasPartner) return;
    void this.loadChatHistory();
    const im = this.im;
    if (im) {
      openChats.push(this);
      im.setChatPartner(this.partnerId);
      this.endings.push(
        reaction(
          () => im.newMessage,
          () => this.onNewMessageForChat(),
        ),
        () => {
          // The chat under this one (a chat pushed over a chat) names its partner again.
          openChats.splice(openChats.indexOf(this), 1);
          const under = openChats.filter((chat) => chat.im === im).at(-1);
          im.setChatPartner(under ? under.partnerId : null);
        },
      );
    }
    this.endings.push(this.scrollController.addListener(() => this.onChatScroll()));
  }

  override onInit(): void {
    super.onInit();
    this.onChatPageInit();
  }

  override onReady(): void {
    super.onReady();
    this.onChatPageReady();
  }

  override onClose(): void {
    for (const end of this.endings.splice(0)) end();
    super.onClose();
  }

  /** The partner as the views show it: the fullest record of the id. */
  get shownPartner(): UserInfoEntity {
    return userStore.latest(this.partner);
  }

  private async history(lastMsgID?: string): Promise<ImResult<ImMessage[]> | null> {
    if (!this.im) return null;
    try {
      return await this.im.sdk.getC2CHistoryMessageList({
        userID: this.partnerId,
        count: HISTORY_PAGE_SIZE,
        lastMsgID: lastMsgID ?? null,
      });
    } catch (error) {
      log.debug('chat history failed', error instanceof Error ? error.name : '');
      return null;
    }
  }

  private applyHistory(page: ImMessage[], append: boolean): number {
    const shown = page.filter((message) => !isHiddenChatMessage(message));
    if (append) {
      if (shown.length > 0) this.messages = [...this.messages, ...shown];
    } else {
      this.messages = shown;
    }
    const oldest = this.messages[this.messages.length - 1];
    if (shown.length > 0) this.historyCursor = oldest?.msgID ?? undefined;
    return shown.length;
  }

  /** The newest 20 messages of the chat. */
  async loadChatHistory(): Promise<void> {
    const answer = await this.history();
    if (this.closed) return;
    const page = answer?.data;
    if (Array.isArray(page) && page.length > 0) this.applyHistory(page, false);
    this.scheduleLoadMoreState(this.messages.length === 0);
  }

  /** The next older page, unless a load runs, has just answered or the history ended. */
  async loadMoreChatHistory(): Promise<void> {
    if (this.loadMoreState !== 0) return;
    runInAction(() => (this.loadMoreState = 1));
    const answer = await this.history(this.historyCursor);
    if (this.closed) return;
    const page = answer?.data;
    if (Array.isArray(page) && page.length > 0) {
      const kept = this.applyHistory(page, true);
      this.scheduleLoadMoreState(kept < HISTORY_PAGE_SIZE);
    } else {
      this.scheduleLoadMoreState(true);
    }
  }

  /** Two seconds later: 2 when the history ended, else 0. Until then the state stays. */
  scheduleLoadMoreState(noMore: boolean): void {
    const cancel = this.chatDeps.later(() => {
      runInAction(() => (this.loadMoreState = noMore ? 2 : 0));
    }, LOAD_MORE_SETTLE_MS);
    this.endings.push(cancel);
  }

  /** A drag beyond the oldest message (the bounce past the end) loads the next older page. */
  onChatScroll(): void {
    const scroll = this.scrollController;
    const offset = scroll.hasPosition ? scroll.offset : 0;
    const max = scroll.hasPosition ? scroll.maxExtent : 0;
    if (offset > max) void this.loadMoreChatHistory();
  }

  /** The inverted list reached its oldest end (where no drag goes past the end). */
  onOldestEndReached(): void {
    if (this.messages.length > 0) void this.loadMoreChatHistory();
  }

  onNewMessageForChat(): void {
    const message = this.im?.newMessage;
    if (message && message.sender === this.partnerId) this.insertIncomingMessage(message);
  }

  /** Inserts the message at the newest end, or replaces the row of its msgID. */
  insertIncomingMessage(message: ImMessage | null | undefined): void {
    if (!message) return;
    const index = this.messages.findIndex(
      (row) => row.msgID != null && row.msgID === message.msgID,
    );
    if (index < 0) this.messages = [message, ...this.messages];
    else this.messages = this.messages.map((row, i) => (i === index ? message : row));
    const { now, nextFrame } = this.chatDeps;
    if (now() - this.lastAutoScrollMs < AUTO_SCROLL_GAP_MS) return;
    nextFrame(() => {
      const scroll = this.scrollController;
      if (!scroll.hasPosition || scroll.offset <= AUTO_SCROLL_DISTANCE) return;
      this.lastAutoScrollMs = now();
      this.onAutoScroll(scroll.offset);
      scroll.scrollToNewest();
    });
  }

  /** The page's own note of an automatic scroll. */
  protected onAutoScroll(_offset: number): void {}

  /** The send button: a text that is not blank goes out as typed. */
  async sendTextMessage(text: string): Promise<void> {
    if (!this.hasPartner || !this.im) return;
    if (isBlankChatText(text)) {
      showToast(BLANK_TEXT_TOAST);
      return;
    }
    const created = await this.im.sdk.createTextMessage({ text });
    if (created.code !== 0 || !created.data) {
      log.debug(`create text message ${created.code}`);
      return;
    }
    await this.sendChatMessage(created.data, { check: true });
  }

  /** The page's step before the check (the chat page empties its field). */
  abstract prepareSend(): void;

  /** Whether the message may go (the server's chat check). */
  abstract canSendMessage(): Promise<boolean>;

  /** Whether the partner's app takes gift messages only as discarded ones. */
  private get partnerDiscardsGifts(): boolean {
    return this.shownPartner.app?.key === DISCARD_APP_KEY;
  }

  /**
   * Sends a created message: the page's step, the check (texts), then the IM send with the
   * custom data and the push title and description; its answer goes to `onSendResult`.
   */
  async sendChatMessage(created: ImCreatedMessage, { check = true } = {}): Promise<void> {
    const im = this.im;
    if (!im) return;
    this.prepareSend();
    if (check && !(await this.canSendMessage())) return;
    const discard = this.partnerDiscardsGifts && !check;
    const cloudCustomData = discard ? SENDER_DISCARD_CHAT : this.chatDeps.isIos() ? '2' : '1';
    const offlinePushInfo = discard
      ? null
      : {
          title: String(this.userService.currentUser.nickname ?? ''),
          desc: String(im.messageSummary(created.messageInfo, true) ?? ''),
        };
    void im.sdk
      .sendMessage({
        id: created.id,
        receiver: this.partnerId,
        groupID: '',
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: discard,
        isExcludedFromLastMessage: discard,
        isSupportMessageExtension: false,
        offlinePushInfo,
        cloudCustomData,
        localCustomData: null,
      })
      .then(
        (result) => this.onSendResult(result),
        (error: unknown) => {
          log.debug('send message failed', error instanceof Error ? error.name : '');
          this.onSendResult({ code: -1, desc: 'send failed', data: created.messageInfo });
        },
      );
  }

  /** `/im/check` for the partner: 800312 opens the privilege page; any refusal toasts. */
  async checkChatAllowed(partnerId: string): Promise<boolean> {
    const params = new TargetParams();
    params.uid = Number.parseInt(partnerId, 10);
    const reply = await replyOrFailure(
      this.contentApi
        .checkIm(params)
        .then((result) => new ApiResponse<null>(result.code, null, result.msg)),
      TRANSPORT_FAILURE_CODE,
      NETWORK_ERROR_TEXT,
    );
    if (reply.isSuccess()) return true;
    if (reply.code === PRIVILEGE_NEEDED) this.chatDeps.openRoute(Routes.privilege);
    showOverlayToast(reply.msg ?? '');
    return false;
  }

  /** The SDK's answer to a send: a failure toasts, logs in again and marks the row. */
  onSendResult(result: ImResult<ImMessage>): void {
    log.debug(`${result.code} ${result.desc}`);
    const message = result.data;
    if (result.code !== 0) {
      showToast(SEND_FAILED_TOAST);
      this.im?.loginIm();
      const id = message?.msgID;
      if (id) runInAction(() => (this.failedMessageIds = new Set([...this.failedMessageIds, id])));
    }
    this.insertIncomingMessage(message);
    if (this.messages.length === 1) this.historyCursor = this.messages[0]?.msgID ?? undefined;
  }

  /** A tap on a failed row's mark: its text goes back into the field. */
  restoreFailedText(message: ImMessage): void {
    if (message.elemType !== ElemType.text) return;
    const text = message.textElem?.text;
    if (text) this.textController.setText(text);
  }
}
