/*
 * Checks how the web pay page picks its first address and headers, which navigations it lets
 * through, and what it hands to the system. A fake opener and a fake toast presenter take the
 * place of the platform and write into the shared `opened` and `toasts` lists. The navigation
 * cases call the web view's load filter directly, as the native view would, and then look at the
 * new source, the page closing or the opener's list.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { PayConfigEntity } from '@/models';
import { setAppOs } from '@/platform/os/os.testing';
import { setToastPresenter } from '@/widgets/toast';

import { setExternalOpener } from './externalLinks';
import { apiBaseUrl, openExternalUrl, PayWebView } from './PayWebViewPage';

const opened: string[] = [];
const toasts: string[] = [];
/**
 * What the fake opener answers to the next address. A test replaces it to play a system that
 * answers false or rejects, and the setup puts the successful answer back.
 */
let answer: () => Promise<unknown> = async () => true;
// The lists are emptied in place because the closures below hold on to the same arrays. The opener
// looks up `answer` at call time, so a replacement made inside a test takes effect.
beforeEach(() => {
  opened.length = 0;
  toasts.length = 0;
  answer = async () => true;
  setExternalOpener((url) => {
    opened.push(url);
    return answer();
  });
  setToastPresenter((text) => toasts.push(text));
});
// The opener, the presenter and the chosen platform are module-wide settings, so leaving them in
// place would carry them into the next test.
afterEach(() => {
  setExternalOpener(null);
  setToastPresenter(null);
  setAppOs(null);
});

type ViewProps = {
  source: { uri: string; headers?: Record<string, string> };
  userAgent: string;
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
};
/**
 * A function, not a stored value: it reads the props afresh, so a check after a reload sees the
 * new source and not that of the first render.
 */
const viewProps = () => screen.getByTestId('payWebView').props as ViewProps;

describe('PayWebView', () => {
  // No platform is set here, and the iOS user agent is what the test environment's own platform
  // yields.
  it('loads the order page with its Referer, scripts on, and the platform user agent', () => {
    renderPage(<PayWebView url="https://pay.example.com/p/1" referer="https://shop.example.com" />);
    const props = viewProps();
    expect(props.source).toEqual({
      uri: 'https://pay.example.com/p/1',
      headers: { Referer: 'https://shop.example.com' },
    });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.userAgent).toBe(config.payUserAgentIos);
  });

  // A null referer falls back to the API's base address. The same case switches to Android and so
  // covers the other user agent as well.
  it("takes the API's base address as the Referer when the order has none", () => {
    setAppOs('android');
    renderPage(<PayWebView url="https://pay.example.com/p/1" referer={null} />);
    expect(viewProps().source.headers).toEqual({ Referer: apiBaseUrl() });
    expect(viewProps().userAgent).toBe(config.payUserAgentAndroid);
  });

  // Covers two separate barriers: the start address is swapped for a blank page before rendering,
  // and the load filter refuses another scheme later on.
  it('never loads an address of another scheme', () => {
    renderPage(<PayWebView url="javascript:alert(1)" referer={null} />);
    expect(viewProps().source.uri).toBe('about:blank');
    expect(viewProps().onShouldStartLoadWithRequest({ url: 'file:///x', isTopFrame: true })).toBe(
      false,
    );
  });
});

describe('the pay links on the page', () => {
  const O = 'https://pay.example.com';
  // The link prefixes come from the user service's pay configuration, which the page reads on
  // render and again on each navigation. The service must therefore be registered before a test
  // renders the page.
  beforeEach(async () => {
    const users = locator.put(await startedUserService());
    users.payConfig = PayConfigEntity.fromJson({
      prefix: { wx_tag: `${O}/wx/`, ali_tag: `${O}/ali/redirect`, ali_link_2: `${O}/ali/redirect?url=` },
    });
  });
  afterEach(() => locator.remove(UserService));

  // The filter answers false because the page loads the address again itself, now with other
  // headers. The order's referer is set on purpose, so that the expected API address cannot be
  // mistaken for it. The call sits inside `act` because the reload changes the view's source.
  it("reloads a WeChat link on Android with the API's Referer, never the order's", () => {
    setAppOs('android');
    renderPage(<PayWebView url={`${O}/cashier`} referer="https://shop.example.com" />);
    let allowed = true;
    act(() => {
      allowed = viewProps().onShouldStartLoadWithRequest({ url: `${O}/wx/pay?id=1`, isTopFrame: true });
    });
    expect(allowed).toBe(false);
    expect(viewProps().source).toEqual({ uri: `${O}/wx/pay?id=1`, headers: { Referer: apiBaseUrl() } });
  });

  // The target travels percent-encoded behind the `?url=` prefix and must reach the opener
  // decoded. The page starts the opening without awaiting it, so the empty `act` lets that work
  // finish before the lists are read. One entry in `backs` shows the page closed once.
  it('closes on an Alipay hand-off and opens its decoded address outside', async () => {
    const view = renderPage(<PayWebView url={`${O}/cashier`} referer={null} />);
    const url = `${O}/ali/redirect?url=${encodeURIComponent('alipays://platformapi/startapp?x=1')}`;
    expect(viewProps().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await act(async () => {});
    expect(view.backs).toHaveLength(1);
    expect(opened).toEqual(['alipays://platformapi/startapp?x=1']);
  });
}); // prettier-ignore

describe('openExternalUrl', () => {
  // Each row names the platform, the opener's answer and the toasts expected. The two platforms
  // report a missing app differently: iOS answers false without an error, Android rejects with a
  // code, and a rejection without that code stays silent.
  it.each<[string, 'ios' | 'android', () => Promise<unknown>, string[]]>([
    ['iOS: the system answers false', 'ios', async () => false, [`温馨提示：请检测是否安装${config.alipayName}`]],
    ['Android: no app for the link', 'android', async () => Promise.reject(Object.assign(new Error('x'), { code: 'ACTIVITY_NOT_FOUND' })),
      [`您暂未安装${config.alipayName}，请先安装${config.alipayName}`]],
    ['Android: another error says nothing', 'android', async () => Promise.reject(new Error('x')), []],
    ['opened', 'ios', async () => true, []],
  ])('%s', async (_name, os, given, expected) => {
    setAppOs(os);
    answer = given;
    await act(() => openExternalUrl('alipays://platformapi/startapp'));
    expect(opened).toEqual(['alipays://platformapi/startapp']);
    expect(toasts).toEqual(expected);
  }); // prettier-ignore

  it('hands only https and the pay apps to the system', async () => {
    // Both addresses are stopped before the opener is asked, so the list stays empty. Plain http
    // is refused along with the unknown scheme.
    await openExternalUrl('intent://pay#Intent;end');
    await openExternalUrl('http://plain.example.com');
    expect(opened).toEqual([]);
  });
});
