import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '@/core/locator';
import { attachNavigator } from '@/core/nav';
import { Routes } from '@/core/routeNames';
import { closeTopDialog, OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { HelpPage, PROFILE_FAQ } from './HelpPage';

const pushed: [string, unknown][] = [];
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  pushed.length = 0;
  resetOverlay();
  locator.reset();
  attachNavigator({
    toNamed: async (name, args) => void pushed.push([name, args]),
    offAllNamed: () => {},
    back: () => void closeTopDialog(),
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

  it('opens the profile answers over the page, and its back closes them', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('helpProfile'));
    expect(await screen.findByTestId('profileFaqPage')).toBeTruthy();
    for (const { question, answer } of PROFILE_FAQ) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
    expect(pushed).toEqual([]);
    const backs = screen.getAllByTestId('titleBarBack');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('profileFaqPage')).toBeNull());
    expect(screen.getByTestId('helpPage')).toBeTruthy();
  });
});
