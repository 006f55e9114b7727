import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { recordNavigation, renderPage } from '@/core/renderPage.testing';
import { setExternalOpener } from '@/pages/webPage/externalLinks';
import { openWebPage, WEB_PAGE_ROUTE, WebPage } from '@/pages/webPage/WebPage';
import { config } from '@/config';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  setExternalOpener(async (url) => opened.push(url));
});
afterEach(() => setExternalOpener(null));

function renderWebPage(title: string, url: string) {
  renderPage(<WebPage title={title} url={url} />, { size: { width: 360, height: 780 } });
  return screen.queryByTestId('webPageView');
}

describe('WebPage', () => {
  it('loads an https address with scripts off, no debugging and media only after a tap', () => {
    const view = renderWebPage('活动', 'https://ad.example.com/landing');
    expect(screen.getByText('活动')).toBeTruthy();
    expect(view?.props).toMatchObject({
      source: { uri: 'https://ad.example.com/landing' },
      javaScriptEnabled: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      allowFileAccess: false,
    });
  });

  it('loads the agreement pages of the agreement host, with an empty title too', () => {
    const view = renderWebPage('', `${config.agreementHost}/html/kvt/kvt-ys.html`);
    expect(view).toBeTruthy();
    expect(screen.getByTestId('titleBarBack')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'http://example.com/'])(
    'refuses %s',
    (url) => {
      expect(renderWebPage('t', url)).toBeNull();
      expect(screen.getByTestId('webPageRefused')).toBeTruthy();
    },
  );

  it('keeps same-host links, opens other hosts outside and refuses the rest', () => {
    const view = renderWebPage('t', 'https://ad.example.com/landing');
    const ask = (url: string, isTopFrame = true) =>
      view?.props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
    expect(ask('https://ad.example.com/next')).toBe(true);
    expect(ask('https://other.example.org/')).toBe(false);
    expect(ask('https://frame.example.org/', false)).toBe(false);
    expect(ask('javascript:alert(1)')).toBe(false);
    expect(ask('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(opened).toEqual(['https://other.example.org/']);
  });

  it('lets every address reach its filter, so the view never hands one to the system itself', () => {
    // The platform view opens an address outside its origin list with the system before it asks.
    const view = renderWebPage('t', 'https://ad.example.com/landing');
    expect(view?.props.originWhitelist).toEqual(['*']);
  });
});

describe('openWebPage', () => {
  it('pushes the web page with its title and address', async () => {
    const nav = recordNavigation();
    await openWebPage('用户协议', 'https://x.example.com/a');
    expect(nav.pushed).toEqual([
      [WEB_PAGE_ROUTE, { title: '用户协议', url: 'https://x.example.com/a' }],
    ]);
  });

  it('over an open dialog it stands above the dialog, and back closes only the page', async () => {
    // The title bar's back runs the app's back, which closes the topmost overlay.
    const page = renderPage(null, { route: '/screen' });
    act(() => {
      void showDialog(() => <Text>consent</Text>, { dismissible: false });
    });
    let closed = false;
    act(() => {
      void openWebPage('隐私服务政策', 'https://x.example.com/p').then(() => (closed = true));
    });
    expect(page.pushed).toEqual([]);
    expect(screen.getByTestId('webPageView')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('titleBarBack')));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('webPageView')).toBeNull();
    expect(screen.getByText('consent')).toBeTruthy();
  });
});
