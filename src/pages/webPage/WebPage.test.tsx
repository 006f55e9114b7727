/*
 * Checks the in-app web page from two sides: which addresses it loads and how its links are
 * filtered, and how it is pushed by openWebPage. Most tests run with a fake navigator and a fake
 * opener that record into the shared `pushed` and `opened` lists. The last one drops the fake
 * navigator and mounts the app's own together with the overlay host, because the stacking of page
 * and dialog shows only when both are real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachNavigator, type Navigator } from '@/base/nav';
import { AppNavigator } from '@/core/RootApp';
import { Routes } from '@/base/routeNames';
import { setExternalOpener } from '@/pages/webPage/externalLinks';
import { isWebPageArgs, openWebPage } from '@/pages/webPage';
import { WEB_PAGE_ROUTE, WebPage, WebPageScreen } from '@/pages/webPage/WebPage';
import { config } from '@/config';
import { OverlayHost, showDialog } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { Text } from '@/widgets/Text';

/**
 * Given up front because the safe-area provider holds back its children until it knows the insets,
 * and no native layout reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const opened: string[] = [];
const pushed: unknown[][] = [];
beforeEach(() => {
  opened.length = 0;
  pushed.length = 0;
  // `push` answers the new length, at least 1, so the opener resolves to a truthy value, as for an
  // address that was opened.
  setExternalOpener(async (url) => opened.push(url));
  // Records each push with its full arguments and resolves at once; the other methods do nothing
  // but satisfy the type.
  const fake: Navigator = {
    toNamed: async (...args: unknown[]) => {
      pushed.push(args);
      return undefined;
    },
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => '/home',
  };
  attachNavigator(fake);
});
// Undoes the module-wide opener, navigator and overlay state. The overlay reset runs in `act`
// because a host that is still mounted may render again.
afterEach(() => {
  setExternalOpener(null);
  attachNavigator(null);
  act(() => resetOverlay());
});

/**
 * An empty start page, so that whatever text the navigator test finds belongs to the dialog or the
 * web page.
 */
function Blank() {
  return null;
}

/**
 * Answers the web view, or null when the page did not render one. The querying form is used
 * because the refusal cases expect null, where a `get` query would throw.
 */
function renderPage(title: string, url: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebPage title={title} url={url} />
    </SafeAreaProvider>,
  );
  return screen.queryByTestId('webPageView');
}

describe('WebPage', () => {
  it('loads an https address with scripts off, no debugging and media only after a tap', () => {
    const view = renderPage('活动', 'https://ad.example.com/landing');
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

  // The empty title must not cost the page its title bar: the back button has to be there even so.
  it('loads the agreement pages of the agreement host, with an empty title too', () => {
    const view = renderPage('', `${config.agreementHost}/html/kvt/kvt-ys.html`);
    expect(view).toBeTruthy();
    expect(screen.getByTestId('titleBarBack')).toBeTruthy();
  });

  // Plain http is refused along with the script, file and data schemes. Each case checks both that
  // no web view exists and that the refusal is shown in its place.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'http://example.com/'])(
    'refuses %s',
    (url) => {
      expect(renderPage('t', url)).toBeNull();
      expect(screen.getByTestId('webPageRefused')).toBeTruthy();
    },
  );

  it('keeps same-host links, opens other hosts outside and refuses the rest', () => {
    const view = renderPage('t', 'https://ad.example.com/landing');
    // Asks the view's load filter about an address as the native side would, for the main frame
    // unless told otherwise.
    const ask = (url: string, isTopFrame = true) =>
      view?.props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
    expect(ask('https://ad.example.com/next')).toBe(true);
    expect(ask('https://other.example.org/')).toBe(false);
    // Another host inside a frame is refused without being handed to the system; the list checked
    // at the end holds just the main-frame address. Otherwise an embedded frame could throw the
    // user out of the app without a tap.
    expect(ask('https://frame.example.org/', false)).toBe(false);
    expect(ask('javascript:alert(1)')).toBe(false);
    expect(ask('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(opened).toEqual(['https://other.example.org/']);
  });

  it('lets every address reach its filter, so the view never hands one to the system itself', () => {
    // The platform view opens an address outside its origin list with the system before it asks.
    const view = renderPage('t', 'https://ad.example.com/landing');
    expect(view?.props.originWhitelist).toEqual(['*']);
  });
});

describe('openWebPage', () => {
  it('pushes the web page with its title and address', async () => {
    await openWebPage('用户协议', 'https://x.example.com/a');
    expect(pushed).toEqual([
      [WEB_PAGE_ROUTE, { title: '用户协议', url: 'https://x.example.com/a' }],
    ]);
  });

  it('over an open dialog it is pushed above the dialog, and back shows the dialog again', async () => {
    // Removes the fake from the setup, so that pushes reach the navigator mounted below instead of
    // the recording list.
    attachNavigator(null);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigator
          routes={[
            { name: Routes.screen, page: Blank },
            { name: WEB_PAGE_ROUTE, page: WebPageScreen, guard: isWebPageArgs },
          ]}
        />
        <OverlayHost />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    act(() => {
      showDialog(() => <Text>consent</Text>, { dismissible: false });
    });
    let closed = false;
    await act(async () => {
      // The promise settles when the page is closed, so awaiting it here would hang the test. The
      // flag records that moment instead and is checked after the press on back.
      void openWebPage('隐私服务政策', 'https://x.example.com/p').then(() => (closed = true));
    });
    expect(screen.getByTestId('webPageView')).toBeTruthy();
    // While the page is on top, the dialog's text is not found; it has to return once the page is
    // gone, which shows that the dialog was covered and not closed.
    expect(screen.queryByText('consent')).toBeNull();
    // The title bar's back closes the page on top, not the dialog under it.
    await act(async () => fireEvent.press(screen.getByTestId('titleBarBack')));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('webPageView')).toBeNull();
    expect(screen.getByText('consent')).toBeOnTheScreen();
  });
});
