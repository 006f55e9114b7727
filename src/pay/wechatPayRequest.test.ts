/*
 * Checks how a WeChat Pay request is signed and turned into the map for the native channel. The
 * text to sign and its MD5 are compared with fixed values first, then with Node's own hash for
 * unusual input, so an error in the app's MD5 cannot hide behind itself.
 */
import { createHash } from 'node:crypto';

import {
  signWechatPayRequest,
  wechatPayRequestToMap,
  wechatSignInput,
  type WechatPayRequest,
} from './wechatPayRequest';

const request: WechatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'LM17000000000001a2b3c',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  key: 'standinwxapikey0000000000000000',
};

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the WeChat Pay sign', () => {
  it('signs the sorted pairs with the merchant key last (a fixed vector)', () => {
    // The names are lower-case and in alphabetical order, from appid to timestamp; the key follows
    // them and is not sorted in. Any change of order gives a different sign.
    expect(wechatSignInput(request)).toBe(
      'appid=wx0123456789abcdef&noncestr=LM17000000000001a2b3c&package=Sign=WXPay' +
        '&partnerid=1900000109&prepayid=wx201410272009395522657a690389285100' +
        '&timestamp=1700000000&key=standinwxapikey0000000000000000',
    );
    expect(signWechatPayRequest(request)).toBe('ef63f9b587451d19abad1c8131d5a64d');
  });

  it.each<[string, Partial<WechatPayRequest>]>([
    ['an empty partner id is kept as its pair', { partnerId: '' }],
    ['non-ASCII text is hashed as UTF-8', { nonceStr: '订单号' }],
    ['another key', { key: 'k' }],
  ])('matches node:crypto: %s', (_name, change) => {
    const changed = { ...request, ...change };
    expect(signWechatPayRequest(changed)).toBe(nodeMd5(wechatSignInput(changed)));
    // With an empty partner id this looks for "&partnerid=&", so the pair must stay in the signed
    // text.
    expect(wechatSignInput(changed)).toContain(`&partnerid=${changed.partnerId}&`);
  });

  it('leaves the merchant key out of the channel map; iOS takes the time as a number', () => {
    const android = wechatPayRequestToMap(request, false);
    expect(android).toEqual({
      appId: request.appId,
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'ef63f9b587451d19abad1c8131d5a64d',
    });
    expect(JSON.stringify(android)).not.toContain(request.key);
    // The same seconds leave as text for Android and as a number for iOS.
    expect(wechatPayRequestToMap(request, true).timeStamp).toBe(1700000000);
  });
});
