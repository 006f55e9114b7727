import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * A WeChat Pay request made from an order. `key` is the merchant key: it signs the request and
 * goes nowhere else (not into the channel's map, never into a log).
 */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: 'Sign=WXPay';
  key: string;
}

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The text WeChat signs: the six pairs sorted by key, "key=value" joined by "&", then "&key=" and
 * the merchant key. Exported for the tests of the sign; nothing else may hold it.
 */
export function wechatSignInput(request: WechatPayRequest): string {
  const pairs: [string, string][] = [
    ['appid', request.appId],
    ['partnerid', request.partnerId],
    ['prepayid', request.prepayId],
    ['package', request.package],
    ['noncestr', request.nonceStr],
    ['timestamp', request.timeStamp],
  ];
  // Code-unit order, as the keys are plain ASCII.
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${pairs.map(([key, value]) => `${key}=${value}`).join('&')}&key=${request.key}`;
}

/** The request's sign: MD5 of the sign input, 32 lower-case hex digits. */
export function signWechatPayRequest(request: WechatPayRequest): string {
  return md5Hex(wechatSignInput(request));
}

/** The "twoPay" map: the request without its key, with its sign; iOS takes the time as a number. */
export function wechatPayRequestToMap(
  request: WechatPayRequest,
  ios: boolean,
): Record<string, string | number> {
  return {
    appId: request.appId,
    partnerId: request.partnerId,
    prepayId: request.prepayId,
    nonceStr: request.nonceStr,
    timeStamp: ios ? parseInt(request.timeStamp, 10) : request.timeStamp,
    package: request.package,
    sign: signWechatPayRequest(request),
  };
}
