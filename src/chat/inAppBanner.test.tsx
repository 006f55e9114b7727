/*
 * Drives the in-app banner through its stages on a fake clock, reading the module's shared state
 * after each step, and once through the rendered overlay. A call sets the entry at once, but the
 * later stages run in promise continuations after a timer fires, so the tests advance the clock
 * and then yield before they look. Because that state is module-wide, the hooks around each test
 * reset it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Easing } from 'react-native';

import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { UserInfoEntity } from '@/models';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import {
  bannerState,
  dismissInAppMessageBanner,
  setBannerDeps,
  showInAppBanner,
} from './inAppBanner';

const user = (nickname: string) => {
  const u = new UserInfoEntity();
  u.id = '10002';
  u.nickname = nickname;
  return u;
};

const state = () => ({
  text: bannerState.entry?.text ?? null,
  visible: bannerState.visible,
  topOffset: bannerState.topOffset,
});

beforeEach(() => {
  jest.useFakeTimers();
  // A bar of 20 gives a shown offset of 20 + 1 = 21. The timer stays the default one, which looks
  // up setTimeout on each call and so gets the fake.
  setBannerDeps({ statusBarHeight: () => 20 });
  // Dismissing removes the entry but leaves the visible flag as it was; a true left by an earlier
  // test would break the first expectation of the next.
  action(() => {
    bannerState.visible = false;
  });
});
// The dismissal comes while the fake clock is still installed, so a pending wait is cleared on the
// clock that set it.
afterEach(() => {
  dismissInAppMessageBanner();
  resetOverlay();
  jest.useRealTimers();
});

function action(run: () => void) {
  act(run);
}

describe('the in-app banner', () => {
  it('shows after 50 ms below the status bar, leaves after 4 s and goes 400 ms later', async () => {
    const shown = showInAppBanner('你好', user('阿明'));
    expect(state()).toEqual({ text: '你好', visible: false, topOffset: 0 });
    jest.advanceTimersByTime(49);
    expect(state().visible).toBe(false);
    jest.advanceTimersByTime(1);
    await shown;
    expect(state()).toEqual({ text: '你好', visible: true, topOffset: 21 });
    jest.advanceTimersByTime(3999);
    expect(state().visible).toBe(true);
    jest.advanceTimersByTime(1);
    // The fired timer only resolves a promise; this turn lets the continuation hide the banner and
    // set the 400 ms timer before the clock moves again.
    await Promise.resolve();
    expect(state()).toEqual({ text: '你好', visible: false, topOffset: 0 });
    jest.advanceTimersByTime(399);
    await Promise.resolve();
    expect(state().text).toBe('你好');
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(state().text).toBeNull();
  });

  it('is replaced at once by a second one, which starts at full opacity and stays its full 4 s', async () => {
    const first = showInAppBanner('一', user('阿明'));
    jest.advanceTimersByTime(50);
    await first;
    jest.advanceTimersByTime(1000);
    const second = showInAppBanner('二', user('小红'));
    // Still visible from the first, at the top edge until it slides down.
    expect(state()).toEqual({ text: '二', visible: true, topOffset: 0 });
    jest.advanceTimersByTime(50);
    await second;
    expect(state().topOffset).toBe(21);
    // The first one's timer would have fired here; the second stays.
    jest.advanceTimersByTime(3000);
    await Promise.resolve();
    expect(state()).toEqual({ text: '二', visible: true, topOffset: 21 });
    // The second hold began at 1100 ms and ends at 5100 ms; the first would have ended at 4050 ms.
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(state().visible).toBe(false);
  });

  it('fades and slides in 200 ms, and its "回复" opens the chat with its user at once', async () => {
    const pushed: unknown[] = [];
    attachNavigator({
      toNamed: async (name, args) => void pushed.push([name, args]),
      offAllNamed: () => {},
      back: () => {},
      currentRoute: () => Routes.home,
    });
    const timing = jest.spyOn(Animated, 'timing');
    render(<OverlayHost />);
    const banner = user('阿明');
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showInAppBanner('晚上好', banner);
    });
    await act(async () => {
      jest.advanceTimersByTime(50);
      await shown;
    });
    // Opacity to 1 and the offset to below the status bar, each in 200 ms, linear.
    const moves = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    // Mounting also animates both values to 0, so the spy holds more calls than these two.
    expect(moves).toEqual(
      expect.arrayContaining([
        [1, 200],
        [21, 200],
      ]),
    );
    expect(timing.mock.calls.every(([, config]) => config.easing === Easing.linear)).toBe(true);
    expect(screen.getByText('阿明')).toBeTruthy();

    fireEvent.press(screen.getByText('回复'));
    expect(screen.queryByTestId('inAppMessageBanner')).toBeNull();
    expect(pushed).toEqual([[Routes.chatDetail, { userInfo: banner }]]);
    attachNavigator(null);
  });
});
