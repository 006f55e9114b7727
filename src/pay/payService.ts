import { replyOrFailure } from '@/api/failures';
import { logFailure } from '@/api/logFailure';
import { ApiClient } from '@/api/client';
import { MainApi } from '@/api/services';
import { config } from '@/config';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { session } from '@/base/session';
import { userService } from '@/core/userService';
import { openPayWebPage } from '@/core/webPageRoute';
import { ApiResponse, TradeParams, type CardEntity, type PayOrderEntity } from '@/models';
import { isNotBlankText } from '@/models/valueChecks';
import { isAndroid, isIos } from '@/platform/os';
import { prefs, type Prefs } from '@/store/prefs';
import { showLoading } from '@/widgets/overlay';
import { showConfirmDialog } from '@/widgets/overlay/ConfirmDialog';
import { toast } from '@/widgets/toast';

import { isPaySuccess, PayBridge, type PayResult } from './payBridge';
import { md5Hex, type WechatPayRequest } from './wechatPayRequest';

/** The outcome of an order: paid or not. Called at most once. */
export type PayCallback = (paid: boolean) => void;

/** The text shown when an order succeeds without the data to pay it. */
export const ORDER_DATA_MISSING = '订单信息缺失，请重试';

/** The order number bound to a receipt, and the pay type, are kept under the receipt's MD5. */
export function receiptKey(receipt: string): string {
  return md5Hex(receipt);
}

export interface PayServiceDeps {
  api: Pick<MainApi, 'fetchCards' | 'createOrder' | 'notifyAppleTrade'>;
  bridge: PayBridge;
  prefs: () => Pick<Prefs, 'getString' | 'setString' | 'getInt' | 'setInt'>;
  /** The signed-in user's id ("" when signed out). */
  uid: () => string;
  /** Refreshes the current user from the server, without going home. */
  refreshUser: () => void;
  showLoading: (text: string) => () => void;
  toast: (text: string) => void;
  /** The "下单失败" dialog with one button. */
  showOrderFailed: (text: string) => void;
  openPayWebPage: (url: string, referer: string | null) => void;
  /** The app's package name (Alipay's way back). */
  packageName: () => string;
  /** Now, in ms. */
  now: () => number;
}

function defaultDeps(): PayServiceDeps {
  return {
    api: new MainApi(ApiClient()),
    bridge: new PayBridge(),
    prefs,
    uid: () => userService()?.currentUser.id ?? '',
    refreshUser: () => userService()?.refreshUserInfo(),
    showLoading: (text) => showLoading(text),
    toast,
    showOrderFailed: (text) =>
      void showConfirmDialog({ title: '下单失败', content: text, hideCancel: true }),
    openPayWebPage: (url, referer) => void openPayWebPage(url, referer),
    packageName: () => session.packageInfo.packageName,
    now: () => Date.now(),
  };
}

/**
 * The one place where the app orders and pays: it places the order with the server and carries it
 * through WeChat Pay, Alipay, the App Store purchase (iOS) or the web pay page, and checks the
 * App Store receipts with the server when the native side asks.
 */
export class PayService {
  iapReady = false;
  /** The outcome callback of the order in progress; a new order replaces it. */
  pendingCallback: PayCallback | null = null;
  private readonly deps: PayServiceDeps;
  private readonly subscriptions: (() => void)[] = [];

  constructor(deps: Partial<PayServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get bridge(): PayBridge {
    return this.deps.bridge;
  }

  /** Field set-up: nothing to wait for. */
  initPayService(): PayService {
    this.iapReady = false;
    return this;
  }

  /**
   * iOS answers the receipt checks; the product list and the WeChat set-up start without being
   * awaited; Android listens to the pay apps' results.
   */
  async startPayService(): Promise<PayService> {
    const bridge = this.deps.bridge;
    if (isIos()) bridge.setReceiptCheck((receipt) => this.verifyIapReceipt(receipt));
    void this.loadIapProducts();
    bridge.initWechatPay().catch((error: unknown) => logFailure('initWechatPay', error));
    if (isAndroid()) {
      const onResult = (result: PayResult) => this.onPayResult(result);
      this.subscriptions.push(bridge.onResults('alipay', onResult));
      this.subscriptions.push(bridge.onResults('wechat', onResult));
    }
    return this;
  }

  /** Ends the subscriptions and takes the handler off the channel. */
  dispose(): void {
    for (const end of this.subscriptions.splice(0)) end();
    this.deps.bridge.dispose();
  }

  /** Reloads the App Store product list; a failure changes nothing. */
  async loadIapProducts(): Promise<void> {
    const params = new TradeParams();
    params.type = 0;
    params.position = 2;
    let reply: ApiResponse<{ items: CardEntity[] }>;
    try {
      reply = await this.deps.api.fetchCards(params);
    } catch (error) {
      logFailure('loadIapProducts', error);
      return;
    }
    if (!reply.isSuccess()) return;
    const ids = (reply.data?.items ?? []).map((card) => card.sn ?? '');
    this.iapReady = ids.length > 0;
    if (isIos()) {
      this.deps.bridge.iapInit(ids).catch((error: unknown) => logFailure('iapInit', error));
    }
  }

  /**
   * Orders a card with a pay type; `callback` hears the outcome at most once. A transport failure
   * only ends the loading overlay; it answers false so the caller frees its button.
   */
  async placeOrder(
    card: CardEntity,
    payType: number,
    callback: PayCallback,
    position: number,
  ): Promise<boolean> {
    this.pendingCallback = callback;
    const dismiss = this.deps.showLoading('正在购买中');
    const params = new TradeParams();
    params.bsn = card.sn;
    params.price = card.discount_price;
    params.pay_type = payType;
    params.position = position;
    let reply: ApiResponse<PayOrderEntity>;
    try {
      reply = await this.deps.api.createOrder(params);
    } catch (error) {
      dismiss();
      logFailure('placeOrder', error);
      return false;
    }
    dismiss();
    return this.handleOrderReply(reply, callback, payType);
  }

  /**
   * Carries an order reply on to its pay way. Answers true when the order went on to a pay app
   * (whose outcome reaches `callback`), false when it ended here without one.
   */
  async handleOrderReply(
    reply: ApiResponse<PayOrderEntity>,
    callback: PayCallback,
    payType: number,
  ): Promise<boolean> {
    if (!reply.isSuccess()) {
      this.deps.showOrderFailed(reply.msg ?? '');
      return false;
    }
    const order = reply.data;
    if (!order) {
      this.deps.showOrderFailed(ORDER_DATA_MISSING);
      return false;
    }
    if (order.type !== 1) {
      if (isNotBlankText(order.info)) this.deps.openPayWebPage(order.info!, order.referer ?? null);
      else this.deps.toast('下单失败：' + (reply.msg ?? ''));
      return false;
    }
    const bridge = this.deps.bridge;
    try {
      switch (order.group) {
        case 2: {
          if (!order.info || !order.sn || !order.wx_api_key) return false;
          const request: WechatPayRequest = {
            appId: config.wechatAppId,
            partnerId: order.wx_mch_id ?? '',
            prepayId: order.info,
            nonceStr: order.sn,
            timeStamp: String(Math.floor(this.deps.now() / 1000)),
            package: 'Sign=WXPay',
            key: order.wx_api_key,
          };
          await bridge.wechatPay(request, isIos());
          return true;
        }
        case 1:
          await bridge.alipayPay(order.info ?? '', this.deps.packageName(), isIos());
          return true;
        case 3:
          void this.deps.prefs().setInt('payType' + this.deps.uid(), payType);
          // The purchase calls the callback itself, except when the products are not loaded.
          await this.payWithIap(order.info ?? '', order.sn ?? '', callback);
          return false;
        default:
          return false;
      }
    } catch (error) {
      logFailure('pay', error);
      return false;
    }
  }

  /** An App Store purchase; answers whether it went through. */
  async payWithIap(
    productId: string,
    orderNumber: string,
    callback: PayCallback,
  ): Promise<boolean> {
    void this.deps.prefs().setString('sn' + this.deps.uid(), orderNumber);
    if (!this.iapReady) {
      void this.loadIapProducts();
      this.deps.toast('支付异常请稍后再试');
      return false;
    }
    const dismiss = this.deps.showLoading('正在购买中\n完成前请勿离开');
    let answer: string;
    try {
      answer = await this.deps.bridge.iapPay(productId);
    } catch (error) {
      logFailure('iapPay', error);
      answer = '';
    } finally {
      dismiss();
    }
    const paid = answer === 'success';
    if (paid) this.deps.toast('购买成功');
    else if (answer === 'busy') this.deps.toast('有未处理订单，请联系我们');
    else if (answer !== 'cancel') this.deps.toast('购买出错，请重试');
    callback(paid);
    this.pendingCallback = null;
    return paid;
  }

  /**
   * The answer to "checkPayResult": 0 when the server accepted the receipt, -1 otherwise. The
   * order number and pay type are bound to the receipt the first time it is seen, so a check
   * after a restart sends the same ones; a passed receipt binds again to the current ones.
   */
  async verifyIapReceipt(receipt: string): Promise<number> {
    const store = this.deps.prefs();
    const uid = this.deps.uid();
    const key = receiptKey(receipt);
    let sn = store.getString(key) ?? '';
    if (sn === '') {
      sn = store.getString('sn' + uid) ?? '';
      void store.setString(key, sn);
    }
    let payType = store.getInt('payType' + key) ?? -1;
    if (payType === -1) {
      payType = store.getInt('payType' + uid) ?? -1;
      void store.setInt('payType' + key, payType);
    }
    const params = new TradeParams();
    params.sn = sn;
    params.pay_type = payType;
    params.data = receipt;
    params.position = 2;
    const reply = await replyOrFailure(
      this.deps.api
        .notifyAppleTrade(params)
        .then((result) => new ApiResponse<null>(result.code, null, result.msg)),
      '999999',
      'api error',
    );
    if (!reply.isSuccess()) {
      log.debug('receipt refused', reply.code);
      return -1;
    }
    void store.setString(key, '');
    void store.setInt('payType' + key, -1);
    return 0;
  }

  /** A pay app's result (Android): the user is refreshed, then the pending order hears it. */
  onPayResult(result: PayResult): void {
    this.deps.refreshUser();
    const callback = this.pendingCallback;
    if (!callback) return;
    this.pendingCallback = null;
    callback(isPaySuccess(result));
  }
}

/** The registered pay service, if any. */
export function payService(): PayService | undefined {
  return locator.maybeFind(PayService);
}
