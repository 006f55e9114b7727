/*
 * Renders the phone, code and closing pages inside the app's own navigator, with a safe area and
 * an overlay host around them, and checks what a user sees and can press. `mount` opens one route
 * and waits for pending work; a test then presses elements or navigates through `nav`, which acts
 * on the mounted navigator. The platform and the flavor decide which rows a page shows, so a test
 * sets them before it mounts. No server runs here, and the frame clock stands still, so countdowns
 * keep their first value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDefaultFrameClock } from '@/platform/frameClock';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { extraRoutes } from '@/core/extraRoutes';
import { AppNavigator } from '@/core/RootApp';
import { Routes, type RouteName } from '@/base/routeNames';
import type { RouteEntry } from '@/core/routes';
import { session } from '@/base/session';
import { UserService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import { setAppOs } from '@/platform/os/os.testing';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { CloseAccountPage } from './CloseAccountPage';
import { InputCodePage } from './InputCodePage';
import { InputPhonePage } from './InputPhonePage';
import { codePageRoute } from './phoneRules';

/**
 * Given to the provider up front because it renders nothing until it knows its insets, and no
 * native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Takes the place of the home page, whose content does not matter to these tests.
 */
function Plain() {
  return <View />;
}

const routes: RouteEntry[] = [
  { name: Routes.inputPhone, page: InputPhonePage },
  { name: Routes.inputCode, page: InputCodePage },
  { name: Routes.closeAccount, page: CloseAccountPage },
  { name: Routes.home, page: Plain },
  ...extraRoutes(),
];

/**
 * The insets can be replaced for the notch test; the frame stays the same.
 */
async function mount(initialRoute: RouteName, insets = metrics.insets) {
  render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
      <AppNavigator routes={routes} initialRoute={initialRoute} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // The empty asynchronous `act` lets promises and effects started by the first render finish
  // before the test looks at the screen.
  await act(async () => {});
}

// Frames are asked for but never delivered, so a countdown neither moves nor updates a component
// after its test has ended.
beforeAll(() =>
  setDefaultFrameClock({ now: () => Date.now(), requestFrame: () => 0, cancelFrame: () => {} }),
);
afterAll(() => setDefaultFrameClock(null));

beforeEach(() => {
  resetOverlay();
  locator.reset();
  // Registered after the reset, which would drop it. The service is not initialised, so nobody is
  // signed in.
  locator.put(new UserService(quietUserServiceDeps()));
  session.appFlavor = 'android';
});

// Ends the platform override, which would otherwise reach the next test.
afterEach(() => setAppOs(null));

describe('the phone page', () => {
  it('shows the agreement row on Android; its links open the agreements with their titles', async () => {
    setAppOs('android');
    await mount(Routes.inputPhone);
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    // The state is read from the accessibility props, which is also what a screen reader gets.
    fireEvent.press(screen.getByTestId('agreementCheckbox'));
    expect(screen.getByTestId('agreementCheckbox')).toHaveProp('accessibilityState', {
      checked: true,
    });

    fireEvent.press(screen.getByTestId('agreementUserLink'));
    await act(async () => {});
    expect(screen.getByText('用户充值服务协议')).toBeTruthy();
    expect(screen.getByTestId('webPageView')).toHaveProp(
      'source',
      expect.objectContaining({ uri: `${config.agreementHost}/html/kvt/kvt_yhxy_android.html` }),
    );
    // The agreement lies on top of the phone page, so it has to be closed before the second link
    // can be pressed.
    await act(async () => nav.back());
    fireEvent.press(screen.getByTestId('agreementPrivacyLink'));
    await act(async () => {});
    expect(screen.getByTestId('appTitleBar')).toHaveTextContent('隐私服务政策');
  });

  it('has no agreement row on iOS', async () => {
    setAppOs('ios');
    await mount(Routes.inputPhone);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('agreementRow')).toBeNull();
  });

  it('asks for an account, without "+86" and the SMS note, in "admin"', async () => {
    // Set after the shared `beforeEach`, which chooses 'android', and before the mount that reads
    // it.
    session.appFlavor = 'admin';
    await mount(Routes.inputPhone);
    expect(screen.getAllByText('请输入账号')).toHaveLength(1);
    expect(screen.queryByText('+86')).toBeNull();
    expect(screen.queryByText('您将收到一条短信消息来确认您的电话号码')).toBeNull();
    // An account may have any length, so the input sets no limit.
    expect(screen.getByTestId('phoneInput').props.maxLength).toBeUndefined();
  });
});

describe('the code page', () => {
  it('shows the masked phone and the countdown of the phone it was opened with', async () => {
    await mount(Routes.inputPhone);
    // Opened from the phone page by the same route builder the app uses, so the phone travels
    // inside the route.
    await act(async () => void nav.toNamed(codePageRoute('13812345678')));
    // The mask keeps the first three and the last four digits: 13812345678 becomes 138****5678.
    expect(screen.getByText('输入我们发送到您手机的验证码138****5678')).toBeTruthy();
    expect(screen.getByTestId('resendLabel')).toHaveTextContent('60s');
    expect(screen.getByTestId('codeInput')).toHaveProp('maxLength', 4);
  });

  it('opens for an empty account in "admin", which any account text passes', async () => {
    session.appFlavor = 'admin';
    setAppOs('ios');
    await mount(Routes.inputPhone);
    // Nothing was typed, and on iOS there is no agreement to tick first, so this press alone has
    // to open the code page with an empty account.
    fireEvent.press(screen.getByTestId('phoneNextButton'));
    await act(async () => {});
    expect(screen.getByTestId('codeInput')).toBeTruthy();
    expect(screen.getByText('请输入密码', { exact: true })).toBeTruthy();
  });

  it('shows an empty page when opened without a phone', async () => {
    // As the first route it carries no phone at all. That differs from the empty account above,
    // for which the page does open.
    await mount(Routes.inputCode);
    expect(screen.getByTestId('inputCodeEmpty')).toBeTruthy();
    expect(screen.queryByTestId('codeInput')).toBeNull();
  });
});

describe('the closing page', () => {
  it('veils "注销" until the statement, 11 digits and 4 of code are there', async () => {
    await mount(Routes.closeAccount);
    expect(screen.getByTestId('closeSubmitVeil')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('closePhoneInput'), '13812345678');
    fireEvent.changeText(screen.getByTestId('closeCodeInput'), '1234');
    // Phone and code are complete by now, so the veil that remains is due to the statement alone.
    expect(screen.getByTestId('closeSubmitVeil')).toBeTruthy();
    fireEvent.press(screen.getByTestId('closeStatementCheckbox'));
    expect(screen.queryByTestId('closeSubmitVeil')).toBeNull();
    // Typing a code does not start the countdown; the label changes only once a code was sent.
    expect(screen.getByTestId('closeSendLabel')).toHaveTextContent('发送验证码');
  });
});

describe('the pages with a title bar under a notch', () => {
  // Each row holds a function because the table is built before any test runs, when no navigator
  // is mounted yet.
  it.each([
    ['close-account', () => nav.toNamed(Routes.closeAccount)],
    ['code', () => nav.toNamed(codePageRoute('13812345678'))],
  ] as const)(
    'the %s page keeps its bar one status bar below the top, not two',
    async (_, open) => {
      await mount(Routes.inputPhone, { top: 30, left: 0, right: 0, bottom: 20 });
      await act(async () => void open());
      let paddingTop = 0;
      // Climbs from the back button to the root and adds up the top padding on the way. With an
      // inset of 30, a bar and a screen that both applied it would give 60, and none at all would
      // give 0.
      for (let node = screen.getByTestId('titleBarBack').parent; node; node = node.parent) {
        // Host views only: a component above one passes the same style down.
        if (typeof node.type !== 'string') continue;
        // A style may be a nested list, so it is flattened before its padding is read; a view
        // without one counts as 0.
        const style = StyleSheet.flatten(node.props.style) as { paddingTop?: number } | undefined;
        paddingTop += style?.paddingTop ?? 0;
      }
      expect(paddingTop).toBe(30);
    },
  );
});
