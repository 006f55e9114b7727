import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '@/core/locator';
import { attachNavigator } from '@/core/nav';
import { ExtraRoutes, Routes } from '@/core/routeNames';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { HelpPage, PROFILE_FAQ, ProfileFaqPage } from './HelpPage';

const pushed: [string, unknown][] = [];
let backs = 0;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  pushed.length = 0;
  backs = 0;
  resetOverlay();
  locator.reset();
  attachNavigator({
    toNamed: async (name, args) => void pushed.push([name, args]),
    offAllNamed: () => {},
    back: () => void (backs += 1),
    currentRoute: () => Routes.help,
  });
});

afterEach(() => attachNavigator(null));

function renderPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HelpPage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('the help page', () => {
  it('pushes the account closing without an argument', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('helpCloseAccount'));
    expect(pushed).toEqual([[Routes.closeAccount, undefined]]);
  });

  it('pushes the profile answers as a page, whose back goes back', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('helpProfile'));
    expect(pushed).toEqual([[ExtraRoutes.profileFaq, undefined]]);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ProfileFaqPage />
      </SafeAreaProvider>,
    );
    for (const { question, answer } of PROFILE_FAQ) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('titleBarBack'));
    expect(backs).toBe(1);
  });
});
