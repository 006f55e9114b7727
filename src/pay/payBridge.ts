import { config } from '@/config';
import { log } from '@/base/log';
import { payChannel, type PayChannel } from '@/platform/paylib';

import { wechatPayRequestToMap, type WechatPayRequest } from './wechatPayRequest';

/** A pay app's answer: only its status is kept. */
export abstract class PayResult {
  abstract readonly kind: 'alipay' | 'wechat';
  constructor(readonly resultStatus: string) {}
}

/** Alipay's answer ("onePayResult"); "9000" is paid. */
export class AlipayResult extends PayResult {
  readonly kind = 'alipay';
}

/** WeChat Pay's answer ("twoPayResult"); "0" is paid. */
export class WechatPayResult extends PayResult {
  readonly kind = 'wechat';
}

/** Whether the pay app reports the order paid. */
export function isPaySuccess(result: PayResult): boolean {
  return result instanceof AlipayResult
    ? result.resultStatus === '9000'
    : result instanceof WechatPayResult && result.resultStatus === '0';
}

/**
 * Reads a pay app's answer map: "result", "resultStatus" and "memo" must each be a text when
 * present (missing or null count as ""). Throws on any other shape.
 */
export function parsePayResult<R extends PayResult>(
  make: new (status: string) => R,
  argument: unknown,
): R {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    throw new Error('a pay result that is no map');
  }
  const map = argument as Record<string, unknown>;
  const read = (key: string): string => {
    const value = map[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new Error(`pay result ${key} is no text`);
    return value;
  };
  read('result');
  read('memo');
  return new make(read('resultStatus'));
}

/** The text "lumora_iap_pay" answers: "success", "busy", "cancel" or another (an error). */
export type IapPayAnswer = string;

type ResultListener = (result: PayResult) => void;
type ReceiptCheck = (receipt: string) => Promise<number>;

/**
 * The app's side of the "paylib" channel: the calls it makes, and its handler of the calls from
 * native, installed again before every call. Pay results go to their listeners asynchronously,
 * each listener hearing one kind.
 */
export class PayBridge {
  private readonly listeners = new Set<{ kind: PayResult['kind']; listener: ResultListener }>();
  private receiptCheck: ReceiptCheck | null = null;

  constructor(private readonly channel: () => PayChannel = payChannel) {}

  /** Registers the answer to "checkPayResult" (iOS); null removes it. */
  setReceiptCheck(check: ReceiptCheck | null): void {
    this.receiptCheck = check;
  }

  /** Listens to the results of one kind; answers the function that ends the subscription. */
  onResults(kind: PayResult['kind'], listener: ResultListener): () => void {
    const entry = { kind, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Ends every subscription and takes the handler off the channel. */
  dispose(): void {
    this.listeners.clear();
    this.receiptCheck = null;
    this.channel().setMethodCallHandler(null);
  }

  /** Answers one call from native. */
  handlePayChannelCall = async (method: string, argument: unknown): Promise<unknown> => {
    log.debug('paylib call', method);
    switch (method) {
      case 'onePayResult':
        this.addResult(AlipayResult, argument);
        return 1;
      case 'twoPayResult':
        this.addResult(WechatPayResult, argument);
        return 1;
      case 'checkPayResult': {
        const check = this.receiptCheck;
        return check ? check(typeof argument === 'string' ? argument : '') : -1;
      }
      default:
        return '';
    }
  };

  private addResult(make: new (status: string) => PayResult, argument: unknown): void {
    let result: PayResult;
    try {
      result = parsePayResult(make, argument);
    } catch (error) {
      // The answer map itself stays out of the log: it may carry the order's data.
      log.debug('pay result dropped', String(error));
      return;
    }
    log.debug('pay result', result.kind, result.resultStatus);
    setTimeout(() => {
      for (const { kind, listener } of [...this.listeners]) {
        if (kind === result.kind) listener(result);
      }
    }, 0);
  }

  private invoke(method: string, argument: unknown): Promise<unknown> {
    const channel = this.channel();
    channel.setMethodCallHandler(this.handlePayChannelCall);
    return channel.invokeMethod(method, argument);
  }

  /** Registers the app with WeChat: its app id and universal link (build settings). */
  async initWechatPay(): Promise<void> {
    await this.invoke('twoPayInit', {
      appid: config.wechatAppId,
      universalLink: config.universalLink,
    });
  }

  async iapInit(productIds: string[]): Promise<string> {
    return String((await this.invoke('lumora_iap_init', productIds)) ?? '');
  }

  async iapPay(productId: string): Promise<IapPayAnswer> {
    const answer = await this.invoke('lumora_iap_pay', { sn: productId });
    return typeof answer === 'string' ? answer : '';
  }

  /** iOS needs the app's url scheme for the way back; without one nothing is sent. */
  async alipayPay(orderInfo: string, urlScheme: string, ios: boolean): Promise<void> {
    if (ios && urlScheme === '') throw new Error('请设置url scheme');
    await this.invoke('onePay', { orderInfo, urlScheme, sandbox: false });
  }

  async wechatPay(request: WechatPayRequest, ios: boolean): Promise<void> {
    await this.invoke('twoPay', wechatPayRequestToMap(request, ios));
  }
}
