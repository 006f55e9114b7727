import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { replyOrFailure } from '@/api/failures';
import { logFailure } from '@/api/logFailure';
import { userStore } from '@/core/entityStore';
import { log } from '@/base/log';
import { Routes } from '@/base/routeNames';
import {
  ApiResponse,
  BottleEntity,
  GiftEntity,
  GiftSendParams,
  RequestParams,
  WalletEntity,
} from '@/models';
import { showLoading, showOverlayToast } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

import {
  ChatPageController,
  NETWORK_ERROR_TEXT,
  TRANSPORT_FAILURE_CODE,
  type ChatPageArgument,
  type ChatPageDeps,
} from './ChatPageController';

const COINS_SHORT = '400326';

/**
 * "/chat_detail": the one-to-one chat with its partner's profile, the bottle through which the
 * two met, and the gift panel that buys a gift and sends it as a face message.
 */
export class ChatDetailController extends ChatPageController {
  startBottle: BottleEntity = new BottleEntity();
  giftPanelOpen = false;
  gifts: GiftEntity[] = [];
  selectedGiftIndex = 0;
  giftAnimationCount = 0;
  giftAnimationUrl = '';
  /** Whether a gift request runs: "赠送" ignores taps meanwhile. */
  giftSending = false;

  constructor(readArgument: () => ChatPageArgument, deps: Partial<ChatPageDeps> = {}) {
    super(readArgument, deps);
    this.initChatDetailController();
  }

  /** Set-up: the observable fields of the page. */
  initChatDetailController(): void {
    makeObservable(this, {
      startBottle: observableRef,
      giftPanelOpen: observable,
      gifts: observableRef,
      selectedGiftIndex: observable,
      giftAnimationCount: observable,
      giftAnimationUrl: observable,
      giftSending: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.onChatDetailInit();
  }

  onChatDetailInit(): void {
    runInAction(() => (this.giftPanelOpen = false));
    if (!this.hasPartner) return;
    void this.loadPartnerInfo(this.partnerId);
    void this.loadStartBottle();
    void this.loadGifts();
  }

  /** The partner's profile from the server, shared through the user store. */
  async loadPartnerInfo(id: string): Promise<void> {
    const params = new RequestParams();
    params.id = id;
    try {
      const reply = await this.mainApi.fetchUserInfo(params);
      const data = reply.data;
      if (!data) return;
      runInAction(() => (this.partner = userStore.put(data)));
    } catch (error) {
      logFailure('chat partner', error);
    }
  }

  /** The bottle through which the two users met; a refusal toasts its message. */
  async loadStartBottle(): Promise<void> {
    const me = this.userService.currentUser;
    const params = new RequestParams();
    params.sid = me.sid;
    params.uid1 = me.id;
    params.uid2 = this.plainPartnerId;
    try {
      const reply = await this.mainApi.fetchInterBottle(params);
      const bottle = reply.data;
      if (reply.isSuccess() && bottle) runInAction(() => (this.startBottle = bottle));
      else showRefusal(reply);
    } catch (error) {
      logFailure('chat start bottle', error);
    }
  }

  /** The gifts on offer: the app-wide cache, or the server's list (which fills the cache). */
  async loadGifts(): Promise<void> {
    const cache = this.userService.giftListCache;
    if (cache.length > 0) {
      runInAction(() => (this.gifts = [...cache]));
      return;
    }
    try {
      const reply = await this.mainApi.fetchGifts();
      if (!reply.isSuccess()) return;
      const gifts = reply.data ?? [];
      if (gifts.length > 0) cache.splice(0, cache.length, ...gifts);
      runInAction(() => (this.gifts = gifts));
    } catch (error) {
      logFailure('chat gifts', error);
    }
  }

  get selectedGift(): GiftEntity | undefined {
    return this.gifts[this.selectedGiftIndex];
  }

  toggleGiftPanel(): void {
    runInAction(() => (this.giftPanelOpen = !this.giftPanelOpen));
  }

  selectGift(index: number): void {
    runInAction(() => (this.selectedGiftIndex = index));
  }

  /**
   * "赠送": pays for the selected gift, takes its price from the shown balance, plays its
   * animation and sends its message. Taps while the request runs are ignored.
   */
  async sendGift(): Promise<void> {
    if (this.giftSending) return;
    runInAction(() => (this.giftSending = true));
    let accepted: boolean;
    try {
      accepted = await this.requestGiftSend();
    } finally {
      runInAction(() => (this.giftSending = false));
    }
    if (!accepted) return;
    const gift = this.selectedGift ?? new GiftEntity();
    const wallet = this.userService.walletValue;
    if (wallet.gcoin !== null && wallet.gcoin !== undefined) {
      const next = WalletEntity.fromJson({
        ...wallet.toJson(),
        gcoin: wallet.gcoin - (gift.price ?? 0),
      });
      this.userService.setWallet(next);
    }
    runInAction(() => {
      this.giftAnimationCount += 1;
      this.giftAnimationUrl = gift.dynamic_url ?? '';
    });
    await this.sendGiftMessage(this.selectedGiftIndex, gift);
  }

  /** The animation played to its end (or could not play). */
  onGiftAnimationFinished(): void {
    runInAction(() => {
      this.giftAnimationCount = 0;
      this.giftAnimationUrl = '';
    });
  }

  async requestGiftSend(): Promise<boolean> {
    if (this.gifts.length === 0) return false;
    const params = new GiftSendParams();
    params.uid = this.partnerId;
    params.bid = this.selectedGift?.id ?? null;
    return this.postGiftSend(params);
  }

  /** `/user/gift/send` under the loading overlay; 400326 opens the recharge page. */
  async postGiftSend(params: GiftSendParams): Promise<boolean> {
    const dismiss = showLoading();
    let reply: ApiResponse<null>;
    try {
      reply = await replyOrFailure(
        this.mainApi
          .sendGift(params)
          .then((result) => new ApiResponse<null>(result.code, null, result.msg)),
        TRANSPORT_FAILURE_CODE,
        NETWORK_ERROR_TEXT,
      );
    } finally {
      dismiss();
    }
    if (reply.isSuccess()) return true;
    if (reply.code === COINS_SHORT) this.chatDeps.openRoute(Routes.payPea);
    showOverlayToast(reply.msg ?? '');
    return false;
  }

  /** The gift's face message: its index in the panel and its JSON, sent without the check. */
  async sendGiftMessage(index: number, gift: GiftEntity): Promise<void> {
    const im = this.im;
    if (!im) return;
    const created = await im.sdk.createFaceMessage({ index, data: JSON.stringify(gift.toJson()) });
    if (created.code !== 0 || !created.data) {
      log.debug(`create face message ${created.code}`);
      return;
    }
    await this.sendChatMessage(created.data, { check: false });
  }

  /** The field empties before the check, for texts and gifts alike. */
  prepareSend(): void {
    this.textController.clear();
  }

  canSendMessage(): Promise<boolean> {
    return this.checkChatAllowed(this.partnerId);
  }
}
