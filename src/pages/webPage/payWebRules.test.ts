import { PayConfigEntity } from '@/models';

import {
  handlePayWebNavigation,
  mayOpenOutside,
  pageStartTarget,
  payLinksOf,
  reloadsWithReferer,
  startsWithPrefix,
  type PayLinks,
  type PayNavigation,
} from './payWebRules';

const O = 'https://pay.example.com';
const links: PayLinks = {
  wx_link: 'weixin://wap/pay?',
  ali_link: 'alipays://platformapi/startApp',
  ali_link_2: `${O}/ali/redirect?url=`,
  ali_link_3: `${O}/ali/mclient/`,
  ali_link_5: 'alipays://platformapi/startapp?appId=20000067&url=',
  wx_tag: `${O}/wx/`,
  ali_tag: `${O}/ali/redirect`,
  hsty_link: `${O}/hsty/`,
};
const none: PayLinks = payLinksOf(null);

describe('the pay page link rules', () => {
  it.each<[string, string, PayLinks, boolean, PayNavigation]>([
    ['wx_tag on Android: reloaded with the API Referer', `${O}/wx/pay?id=1`, links, true,
      { allow: false, close: false, reloadWithApiReferer: true }],
    // iOS does not reload: the link falls through to the later rules and loads in the page.
    ['wx_tag on iOS falls through', `${O}/wx/pay?id=1`, links, false, { allow: true, close: false }],
    ['ali_tag: the address after the head, unescaped', `${O}/ali/redirect?url=https%3A%2F%2Fali.example.com%2Fpay`,
      links, true, { allow: false, close: true, open: { url: 'https://ali.example.com/pay', quiet: false } }],
    ['wx_link: opened outside quietly', 'weixin://wap/pay?prepayid=1', links, true,
      { allow: false, close: true, open: { url: 'weixin://wap/pay?prepayid=1', quiet: true } }],
    ['ali_link: opened outside, never loaded in the page', 'alipays://platformapi/startApp?x=1', links, false,
      { allow: false, close: true, open: { url: 'alipays://platformapi/startApp?x=1', quiet: true } }],
    ['another https page stays in the page', `${O}/cashier`, links, true, { allow: true, close: false }],
    ['another scheme never loads', 'intent://pay#Intent;end', links, true, { allow: false, close: false }],
    // An empty or missing prefix matches nothing.
    ['no configuration: a web address loads', `${O}/wx/pay`, none, true, { allow: true, close: false }],
    ['no configuration: another scheme stays out', 'weixin://wap/pay?', none, true, { allow: false, close: false }],
  ])('%s', (_name, url, given, android, expected) => {
    expect(handlePayWebNavigation(url, given, android)).toEqual(expected);
  }); // prettier-ignore

  it.each<[keyof PayLinks, string]>(
    (Object.keys(links) as (keyof PayLinks)[]).map((key) => [key, links[key] + 'rest']),
  )('an empty %s matches nothing', (key, url) => {
    expect(startsWithPrefix(url, links[key])).toBe(true);
    expect(startsWithPrefix(url, '')).toBe(false);
  });

  it.each<[string, string, PayLinks, boolean, string | null]>([
    ['ali_link_3 on Android opens outside', `${O}/ali/mclient/x`, links, true, `${O}/ali/mclient/x`],
    ['ali_link_3 on iOS stays', `${O}/ali/mclient/x`, links, false, null],
    ['hsty_link on both, behind ali_link_5', `${O}/hsty/a`, links, false, `${links.ali_link_5}${O}/hsty/a`],
    ['other pages stay', `${O}/cashier`, links, true, null],
    ['no configuration', `${O}/hsty/a`, none, true, null],
  ])('page start: %s', (_name, url, given, android, expected) => {
    expect(pageStartTarget(url, given, android)).toBe(expected);
  }); // prettier-ignore

  it('reloads with the Referer at creation unless the page is an ali_link_3 page', () => {
    expect(reloadsWithReferer(`${O}/cashier`, links)).toBe(true);
    expect(reloadsWithReferer(`${O}/ali/mclient/x`, links)).toBe(false);
    expect(reloadsWithReferer(`${O}/ali/mclient/x`, none)).toBe(true);
  });

  it('reads the prefixes of the pay configuration, a missing part as ""', () => {
    const config = PayConfigEntity.fromJson({ prefix: { wx_link: 'weixin://' } });
    expect(payLinksOf(config)).toEqual({ ...none, wx_link: 'weixin://' });
  });

  it.each([
    ['https://ali.example.com/pay', true],
    ['alipays://platformapi', true],
    ['alipay://x', true],
    ['weixin://wap/pay', true],
    ['http://plain.example.com', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('hands %s to the system: %s', (url, expected) => {
    expect(mayOpenOutside(url)).toBe(expected);
  });
});
