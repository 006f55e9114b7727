/*
 * Tests the pay bridge in both directions: calls arriving from native are fed straight to its
 * handler, and calls going out are observed on a channel put in place with replaceLayer. The
 * bridge asks payChannel for its channel on every outgoing call, so a test swaps the layer before
 * it calls the bridge. The last group runs the full round trip, in which the in-process channel
 * consults the installed step and the outcome comes back through the bridge's handler. The step
 * and the layer outlive a single test, so both are reset after each one.
 */
import { payChannel, setPayAppStep, type PayChannel } from '@/platform/paylib';
import { createInProcessPayChannel } from '@/platform/paylib/inProcess';
import { replaceLayer } from '@/platform/seam.testing';

import {
  AlipayResult,
  isPaySuccess,
  parsePayResult,
  PayBridge,
  WechatPayResult,
} from './payBridge';

afterEach(() => {
  setPayAppStep(null);
  replaceLayer(payChannel, null);
});

describe('isPaySuccess', () => {
  // Each class has its own paid status, so '9000' and '0' are tried on both: '9000' passes for
  // Alipay and fails for WeChat Pay, and '0' the other way round.
  it.each([
    [new AlipayResult('9000'), true],
    [new AlipayResult('0'), false],
    [new AlipayResult('6001'), false],
    [new AlipayResult(''), false],
    [new WechatPayResult('0'), true],
    [new WechatPayResult('9000'), false],
    [new WechatPayResult('-2'), false],
    [new WechatPayResult(''), false],
  ])('%p: %s', (result, expected) => {
    expect(isPaySuccess(result)).toBe(expected);
  });
});

describe('parsePayResult', () => {
  it.each<[unknown, string]>([
    [{ result: 'r', resultStatus: '9000', memo: 'm' }, '9000'],
    [{ resultStatus: null }, ''],
    [{}, ''],
  ])('reads %p', (map, status) => {
    expect(parsePayResult(AlipayResult, map).resultStatus).toBe(status);
  });

  // The number 9000 is refused, not converted to text. A bad memo or result also throws, although
  // neither value is kept, and [] needs its own check because typeof reports it as an object.
  it.each<unknown>([{ resultStatus: 9000 }, { memo: 1 }, { result: {} }, 'text', null, []])(
    'refuses %p',
    (map) => {
      expect(() => parsePayResult(WechatPayResult, map)).toThrow();
    },
  );
});

describe('the channel from native', () => {
  it('answers each call and delivers results later, to the listeners of their kind', async () => {
    const bridge = new PayBridge();
    const ali: string[] = [];
    const wx: string[] = [];
    bridge.onResults('alipay', (r) => ali.push(r.resultStatus));
    const stop = bridge.onResults('wechat', (r) => wx.push(r.resultStatus));
    // The handler is an arrow property, so it keeps its bridge when called detached like this.
    const call = bridge.handlePayChannelCall;
    expect(await call('onePayResult', { resultStatus: '9000' })).toBe(1);
    // Malformed: dropped, still answered 1.
    expect(await call('twoPayResult', { resultStatus: 0 })).toBe(1);
    expect(await call('twoPayResult', { resultStatus: '0' })).toBe(1);
    // Results are handed over in a zero-delay timer, and the awaits above run only microtasks, so
    // no listener has heard anything yet.
    expect(ali).toEqual([]);
    // This timer is queued after the bridge's own, so both deliveries have run when it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ali).toEqual(['9000']);
    expect(wx).toEqual(['0']);
    stop();
    await call('twoPayResult', { resultStatus: '-2' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wx).toEqual(['0']);
    expect(await call('somethingElse', null)).toBe('');
    // With no receipt check registered the answer is -1, the same as a refusal.
    expect(await call('checkPayResult', 'receipt')).toBe(-1);
    bridge.setReceiptCheck(async (receipt) => (receipt === 'good' ? 0 : -1));
    expect(await call('checkPayResult', 'good')).toBe(0);
  });

  it('installs its handler before every call and sends the messages field by field', async () => {
    const calls: [string, unknown][] = [];
    let handlerSet = 0;
    const fake: PayChannel = {
      invokeMethod: async (method, argument) => {
        calls.push([method, argument]);
        return method === 'lumora_iap_pay' ? 'busy' : null;
      },
      setMethodCallHandler: (handler) => {
        // Only real handlers count; null would mean the handler is being removed.
        if (handler) handlerSet += 1;
      },
    };
    replaceLayer(payChannel, fake);
    const bridge = new PayBridge();
    await bridge.initWechatPay();
    await bridge.iapInit(['a', 'b']);
    expect(await bridge.iapPay('a')).toBe('busy');
    await bridge.alipayPay('order=1', 'com.lumora', false);
    await expect(bridge.alipayPay('order=1', '', true)).rejects.toThrow('请设置url scheme');
    // Five bridge calls but four handlers: the iOS payment with an empty url scheme throws before
    // it touches the channel.
    expect(handlerSet).toBe(4);
    expect(calls.map(([method]) => method)).toEqual([
      'twoPayInit',
      'lumora_iap_init',
      'lumora_iap_pay',
      'onePay',
    ]);
    expect(calls[2][1]).toEqual({ sn: 'a' });
    expect(calls[3][1]).toEqual({ orderInfo: 'order=1', urlScheme: 'com.lumora', sandbox: false });
    // The values come from the configuration, so only the field names are checked.
    expect(Object.keys(calls[0][1] as object)).toEqual(['appid', 'universalLink']);
  });
});

describe('the in-process channel', () => {
  const results = (bridge: PayBridge, kind: 'alipay' | 'wechat') =>
    new Promise<string>((resolve) => bridge.onResults(kind, (r) => resolve(r.resultStatus)));

  it.each<[string, boolean | null, string, string]>([
    ['Alipay paid', true, 'onePay', '9000'],
    ['Alipay cancelled', false, 'onePay', '6001'],
    ['Alipay without a step', null, 'onePay', '6001'],
    ['WeChat Pay paid', true, 'twoPay', '0'],
    ['WeChat Pay cancelled', false, 'twoPay', '-2'],
  ])('%s', async (_name, paid, method, status) => {
    const seen: string[] = [];
    if (paid !== null) {
      setPayAppStep({
        pay: async (_app, data) => {
          seen.push(data);
          return paid;
        },
        purchase: async () => null,
      });
    }
    replaceLayer(payChannel, createInProcessPayChannel());
    const bridge = new PayBridge();
    const kind = method === 'onePay' ? 'alipay' : 'wechat';
    // The listener must be in place before the payment starts; the Promise constructor runs its
    // body at once, which ensures that.
    const result = results(bridge, kind);
    if (method === 'onePay') await bridge.alipayPay('info-1', 'com.lumora', false);
    else
      await bridge.wechatPay(
        { appId: 'wx', partnerId: '', prepayId: 'info-1', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', key: 'k' },
        false,
      ); // prettier-ignore
    expect(await result).toBe(status);
    // Without a step nothing is asked to pay, yet a result still arrives with the cancelled
    // status.
    expect(seen).toEqual(paid === null ? [] : ['info-1']);
  });

  it('reports a purchase only after the receipt passed, and checks a refused one again', async () => {
    const checked: string[] = [];
    let accept = false;
    setPayAppStep({ pay: async () => false, purchase: async (id) => `receipt-of-${id}` });
    replaceLayer(payChannel, createInProcessPayChannel());
    const bridge = new PayBridge();
    bridge.setReceiptCheck(async (receipt) => {
      checked.push(receipt);
      return accept ? 0 : -1;
    });
    expect(await bridge.iapPay('p1')).toBe('error');
    accept = true;
    // The refused receipt of p1 comes up again during this set-up and now passes, which makes the
    // second entry in checked.
    await bridge.iapInit(['p1']);
    expect(checked).toEqual(['receipt-of-p1', 'receipt-of-p1']);
    // A receipt that has passed is not checked again, so the count stays at two.
    await bridge.iapInit(['p1']);
    expect(checked).toHaveLength(2);
    expect(await bridge.iapPay('p2')).toBe('success');
    setPayAppStep(null);
    expect(await bridge.iapPay('p3')).toBe('cancel');
  });
});
