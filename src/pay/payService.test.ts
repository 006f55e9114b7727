/*
 * Drives PayService with a recording native channel, a fake API and a map as its store, then
 * checks what was sent, shown and reported. The setup helper wires these together and returns
 * them, so a test can change an answer before it calls the service. Orders go in through
 * placeOrder or straight through handleOrderReply, while results from the native side are played
 * by calling the bridge's handler directly. The channel layer and the platform are global, so they
 * are reset after each test; unless a test sets Android, the service takes its iOS paths.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ApiResponse,
  ApiResult,
  CardEntity,
  CardListEntity,
  PayOrderEntity,
  type TradeParams,
} from '@/models';
import { setAppOs } from '@/platform/os/os.testing';
import { payChannel, type PayChannel } from '@/platform/paylib';
import { replaceLayer } from '@/platform/seam.testing';
import { Prefs } from '@/store/prefs';

import { AlipayResult, PayBridge, WechatPayResult } from './payBridge';
import { ORDER_DATA_MISSING, PayService, receiptKey, type PayServiceDeps } from './payService';

/** A channel that records the calls and answers "lumora_iap_pay" with `iapAnswer`. */
function recordingChannel(iapAnswer = 'success') {
  const calls: [string, unknown][] = [];
  const channel: PayChannel & { calls: typeof calls } = {
    calls,
    invokeMethod: async (method, argument) => {
      calls.push([method, argument]);
      // Just the purchase call gets a meaningful answer; the other methods resolve to null.
      return method === 'lumora_iap_pay' ? iapAnswer : null;
    },
    // Nothing is kept here because the tests call handlePayChannelCall on the bridge themselves.
    setMethodCallHandler: () => {},
  };
  return channel;
}

const cardList = (sns: string[]) =>
  new ApiResponse('000000', CardListEntity.fromJson({ items: sns.map((sn) => ({ sn })) }));

function fakeApi() {
  const sent = {
    cards: [] as TradeParams[],
    orders: [] as TradeParams[],
    receipts: [] as TradeParams[],
  };
  // The answers are held as functions and looked up at call time, so a test can swap one after the
  // service has been built. By default an order succeeds without data, which the service reports
  // as missing order data.
  let order: () => Promise<ApiResponse<PayOrderEntity>> = async () => new ApiResponse('000000');
  let receipt: () => Promise<ApiResult> = async () => new ApiResult('000000');
  let cards: () => Promise<ApiResponse<CardListEntity>> = async () => cardList(['p1']);
  return {
    sent,
    answerOrder: (next: typeof order) => (order = next),
    answerReceipt: (next: typeof receipt) => (receipt = next),
    answerCards: (next: typeof cards) => (cards = next),
    api: {
      fetchCards: async (params: TradeParams) => {
        // Parameters are recorded before the answer runs, so a call that then rejects still leaves
        // its record.
        sent.cards.push(params);
        return cards();
      },
      createOrder: async (params: TradeParams) => {
        sent.orders.push(params);
        return order();
      },
      notifyAppleTrade: async (params: TradeParams) => {
        sent.receipts.push(params);
        return receipt();
      },
    },
  };
}

function memoryPrefs() {
  const values = new Map<string, string | number>();
  return {
    values,
    getString: (key: string) => values.get(key) as string | undefined,
    getInt: (key: string) => values.get(key) as number | undefined,
    // The map is written before the promise is returned, so a value the service stores without
    // awaiting can be read back at once.
    setString: async (key: string, value: string) => (values.set(key, value), true),
    setInt: async (key: string, value: number) => (values.set(key, value), true),
  };
}

function setup(overrides: Partial<PayServiceDeps> = {}, iapAnswer = 'success') {
  const channel = recordingChannel(iapAnswer);
  replaceLayer(payChannel, channel);
  const api = fakeApi();
  const store = memoryPrefs();
  // The loading field is a balance: showing an overlay adds one and dismissing it takes one away,
  // so 0 at the end means that no overlay was left open.
  const seen = { toasts: [] as string[], failed: [] as string[], web: [] as [string, string | null][], loading: 0, refreshed: 0 };
  const service = new PayService({
    api: api.api,
    bridge: new PayBridge(),
    prefs: () => store,
    uid: () => '10001',
    refreshUser: () => (seen.refreshed += 1),
    showLoading: () => {
      seen.loading += 1;
      return () => (seen.loading -= 1);
    },
    toast: (text) => seen.toasts.push(text),
    showOrderFailed: (text) => seen.failed.push(text),
    openPayWebPage: (url, referer) => seen.web.push([url, referer]),
    packageName: () => 'com.lumora.app',
    // The odd 123 ms show that the WeChat timestamp is cut down to whole seconds: 1700000000123
    // becomes 1700000000.
    now: () => 1_700_000_000_123,
    ...overrides,
  }).initPayService();
  return { service, channel, api, store, seen };
} // prettier-ignore

const card = CardEntity.fromJson({ sn: 'vip_month', price: 3000, discount_price: 1800 });
const order = (json: Record<string, unknown>) =>
  new ApiResponse('000000', PayOrderEntity.fromJson(json));

// Both replacements are global, so without this reset an Android test would change the platform
// for the tests after it.
afterEach(() => {
  replaceLayer(payChannel, null);
  setAppOs(null);
});

describe('placing an order', () => {
  it('posts the card, its charged price, the pay type and the position', async () => {
    const { service, api, seen } = setup();
    api.answerOrder(async () => new ApiResponse<PayOrderEntity>('400001', null, '库存不足'));
    const callback = jest.fn();
    expect(await service.placeOrder(card, 1, callback, 1)).toBe(false);
    // The price sent is the card's discount_price, 1800, and not its price of 3000.
    expect(api.sent.orders[0].toJson()).toMatchObject({ bsn: 'vip_month', price: 1800, pay_type: 1, position: 1 });
    expect(seen.failed).toEqual(['库存不足']);
    expect(seen.loading).toBe(0);
    // A refused order does not report an outcome: the callback stays pending, unheard, until a
    // later order replaces it, and the caller learns of the failure from the false answer.
    expect(service.pendingCallback).toBe(callback);
    expect(callback).not.toHaveBeenCalled();
  }); // prettier-ignore

  it('ends the loading overlay and nothing more on a transport failure', async () => {
    const { service, api, seen } = setup();
    // The rejection takes the catch branch of placeOrder, which dismisses the overlay, logs and
    // answers false before handleOrderReply is reached.
    api.answerOrder(async () => Promise.reject(new Error('offline')));
    expect(await service.placeOrder(card, 1, jest.fn(), 2)).toBe(false);
    expect(seen).toMatchObject({ loading: 0, failed: [], toasts: [] });
  });

  // A row holds the name, the order reply, the expected return value and the expected effects. An
  // effect left out of a row is not checked, while a method of undefined demands that no payment
  // call was made.
  type Row = [
    string,
    ApiResponse<PayOrderEntity>,
    boolean,
    Partial<{ failed: string[]; toasts: string[]; web: unknown[]; method: string }>,
  ];
  // A type other than 1 takes the web branch, where the text "null" counts as blank just like an
  // empty one. With type 1 the group picks the way: 1 is Alipay, 2 is WeChat Pay, and 9 falls to
  // the default and ends there.
  it.each<Row>([
    ['an order without data', new ApiResponse<PayOrderEntity>('000000', null, 'ok'), false, { failed: [ORDER_DATA_MISSING] }],
    ['a web payment', order({ type: 2, info: 'https://pay.example.com/p', referer: 'https://r' }), false, { web: [['https://pay.example.com/p', 'https://r']] }],
    ['a web payment with "null" info', new ApiResponse('000000', PayOrderEntity.fromJson({ type: 2, info: 'null' }), '无'), false, { toasts: ['下单失败：无'], web: [] }],
    ['a web payment with empty info', new ApiResponse('000000', PayOrderEntity.fromJson({ type: 2, info: '' }), '无'), false, { toasts: ['下单失败：无'] }],
    ['Alipay', order({ type: 1, group: 1, info: 'app_id=1', sn: 'LM1' }), true, { method: 'onePay' }],
    ['WeChat Pay', order({ type: 1, group: 2, info: 'wx1', sn: 'LM1', wx_api_key: 'key', wx_mch_id: '19' }), true, { method: 'twoPay' }],
    ['WeChat Pay without its key', order({ type: 1, group: 2, info: 'wx1', sn: 'LM1' }), false, { method: undefined }],
    ['another group', order({ type: 1, group: 9, info: 'x', sn: 'LM1' }), false, { method: undefined }],
  ])('%s', async (_name, reply, goesOn, expected) => {
    const { service, channel, seen } = setup();
    expect(await service.handleOrderReply(reply, jest.fn(), 1)).toBe(goesOn);
    // Set-up calls are dropped so that the first entry left is the payment itself.
    const calls = channel.calls.filter(([m]) => m !== 'twoPayInit' && m !== 'lumora_iap_init');
    if ('failed' in expected) expect(seen.failed).toEqual(expected.failed);
    if ('toasts' in expected) expect(seen.toasts).toEqual(expected.toasts);
    if ('web' in expected) expect(seen.web).toEqual(expected.web);
    if ('method' in expected) expect(calls[0]?.[0]).toBe(expected.method);
  }); // prettier-ignore

  it('sends the WeChat request signed, the order number as its nonce, without the key', async () => {
    const { service, channel } = setup();
    await service.handleOrderReply(order({ type: 1, group: 2, info: 'wx1', sn: 'LM1', wx_api_key: 'secret-key' }), jest.fn(), 2);
    const map = channel.calls.find(([m]) => m === 'twoPay')![1] as Record<string, unknown>;
    // The order has no wx_mch_id, so partnerId falls back to an empty string; the time is a number
    // because the request is built for iOS.
    expect(map).toMatchObject({ partnerId: '', prepayId: 'wx1', nonceStr: 'LM1', timeStamp: 1700000000, package: 'Sign=WXPay' });
    expect(map.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(map)).not.toContain('secret-key');
  }); // prettier-ignore
});

describe('the App Store purchase', () => {
  // Group 3 leads to payWithIap, with info as the product id and sn as the order number.
  const iapOrder = order({ type: 1, group: 3, info: 'com.lumora.vip.month', sn: 'LM9' });

  it.each<[string, string, boolean, string[]]>([
    ['success', 'success', true, ['购买成功']],
    ['busy', 'busy', false, ['有未处理订单，请联系我们']],
    ['cancel', 'cancel', false, []],
    ['another answer', 'oops', false, ['购买出错，请重试']],
  ])('%s', async (_name, answer, paid, toasts) => {
    const { service, store, seen } = setup({}, answer);
    // Loads the default list of one product, which makes iapReady true. The service checks only
    // that the list is not empty, so the ordered product id need not be in it.
    await service.loadIapProducts();
    const callback = jest.fn();
    // Normally placeOrder sets this; the test calls handleOrderReply directly, so it has to do so
    // itself.
    service.pendingCallback = callback;
    await service.handleOrderReply(iapOrder, callback, 3);
    expect(callback.mock.calls).toEqual([[paid]]);
    expect(service.pendingCallback).toBeNull();
    expect(seen.toasts).toEqual(toasts);
    // The order number and pay type are stored before the purchase starts, so they are there
    // whatever the answer, ready for a receipt check to pick up.
    expect(store.values.get('sn10001')).toBe('LM9');
    expect(store.values.get('payType10001')).toBe(3);
    expect(seen.loading).toBe(0);
  });

  it('with an empty product list only reloads it and says so; the callback is not called', async () => {
    const { service, api, channel, seen } = setup();
    api.answerCards(async () => cardList([]));
    await service.loadIapProducts();
    expect(service.iapReady).toBe(false);
    const callback = jest.fn();
    await service.handleOrderReply(iapOrder, callback, 3);
    expect(callback).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual(['支付异常请稍后再试']);
    // One fetch is the load above and the other is the reload that payWithIap starts without
    // awaiting; the fake records it as soon as it is called.
    expect(api.sent.cards).toHaveLength(2);
    expect(channel.calls.some(([m]) => m === 'lumora_iap_pay')).toBe(false);
    expect(api.sent.cards[0].toJson()).toMatchObject({ type: 0, position: 2 });
  });

  it('a failed reload leaves the product state as it was', async () => {
    const { service, api } = setup();
    await service.loadIapProducts();
    // Only a successful reply updates iapReady, so the true from the first load has to survive
    // this rejection.
    api.answerCards(async () => Promise.reject(new Error('offline')));
    await service.loadIapProducts();
    expect(service.iapReady).toBe(true);
  });
});

describe('receipt checks', () => {
  // The stored values are meant to outlive a Prefs instance here, so they must be cleared before
  // each test.
  beforeEach(() => AsyncStorage.clear());

  it('bind a receipt to its order across a restart, and a passed one to the current order', async () => {
    const first = await new Prefs({ tokenInSecureStore: false }).init();
    void first.setString('sn10001', 'LM1');
    void first.setInt('payType10001', 3);
    const a = setup({ prefs: () => first });
    a.api.answerReceipt(async () => new ApiResult('500001', 'refused'));
    // The first check copies LM1 and pay type 3 from the user's keys to the receipt's keys; the
    // refusal leaves that binding in place.
    expect(await a.service.verifyIapReceipt('收据')).toBe(-1);
    // Pins the exact key: if the hash changed, bindings already stored under the old key would no
    // longer be found.
    expect(receiptKey('收据')).toBe('e24e2384824261bc2ee28422e2088650');
    // Writes go out in order: once a later one is stored, the service's are too.
    await first.setString('flush', '');

    // A restart: the stored values are read back, and the user has ordered again since.
    const second = await new Prefs({ tokenInSecureStore: false }).init();
    // The user's current order is now LM2 with pay type 1, so sending LM1 below can only come from
    // the receipt's own binding.
    void second.setString('sn10001', 'LM2');
    void second.setInt('payType10001', 1);
    const b = setup({ prefs: () => second });
    // A transport failure counts as a refusal.
    b.api.answerReceipt(async () => Promise.reject(new Error('offline')));
    expect(await b.service.verifyIapReceipt('收据')).toBe(-1);
    b.api.answerReceipt(async () => new ApiResult('000000'));
    expect(await b.service.verifyIapReceipt('收据')).toBe(0);
    expect(b.api.sent.receipts.map((p) => [p.sn, p.pay_type, p.data, p.position])).toEqual([
      ['LM1', 3, '收据', 2],
      ['LM1', 3, '收据', 2],
    ]);
    // An empty order number and a pay type of -1 are how the service marks a receipt as unbound.
    expect(second.getString(receiptKey('收据'))).toBe('');
    expect(second.getInt('payType' + receiptKey('收据'))).toBe(-1);

    // With the binding cleared, the third check takes the user's current values, LM2 and 1.
    expect(await b.service.verifyIapReceipt('收据')).toBe(0);
    expect(b.api.sent.receipts[2].toJson()).toMatchObject({ sn: 'LM2', pay_type: 1 });
  });
});

describe('pay app results (Android)', () => {
  it.each<[string, AlipayResult | WechatPayResult, boolean]>([
    ['Alipay 9000', new AlipayResult('9000'), true],
    ['Alipay 6001', new AlipayResult('6001'), false],
    ['WeChat 0', new WechatPayResult('0'), true],
    ['WeChat -2', new WechatPayResult('-2'), false],
  ])('%s refreshes the user and reaches the pending order once', async (_name, result, paid) => {
    // Must come before startPayService, which subscribes to the pay apps' results only on Android.
    setAppOs('android');
    const { service, seen } = setup();
    await service.startPayService();
    const callback = jest.fn();
    service.pendingCallback = callback;
    const status = result.resultStatus;
    await service.bridge.handlePayChannelCall(result instanceof AlipayResult ? 'onePayResult' : 'twoPayResult', { resultStatus: status });
    // Lets work that is already queued run before the callback is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback.mock.calls).toEqual([[paid]]);
    expect(service.pendingCallback).toBeNull();
    expect(seen.refreshed).toBe(1);
    service.dispose();
    // After dispose the same kind of result must reach no listener, so the refresh count stays at
    // 1.
    await service.bridge.handlePayChannelCall('onePayResult', { resultStatus: '9000' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.refreshed).toBe(1);
  }); // prettier-ignore

  it('on iOS nothing listens to the results, and the receipt check is registered', async () => {
    const { service, seen } = setup();
    await service.startPayService();
    await service.bridge.handlePayChannelCall('onePayResult', { resultStatus: '9000' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.refreshed).toBe(0);
    // The check answers 0 because the fake API accepts receipts by default, which shows that the
    // call got as far as verifyIapReceipt.
    expect(await service.bridge.handlePayChannelCall('checkPayResult', 'r')).toBe(0);
  });

  it('on Android "checkPayResult" answers -1', async () => {
    setAppOs('android');
    const { service } = setup();
    await service.startPayService();
    // Android registers no receipt check, so the bridge gives the refusal value by itself although
    // the fake API would accept.
    expect(await service.bridge.handlePayChannelCall('checkPayResult', 'r')).toBe(-1);
  });
});
