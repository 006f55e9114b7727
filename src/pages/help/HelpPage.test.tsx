<<<<<<< HEAD
import { fireEvent, render, screen } from '@testing-library/react-native';
=======
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
>>>>>>> platform
import React from 'react';

import { locator } from '@/core/locator';
<<<<<<< HEAD
import { attachNavigator } from '@/core/nav';
import { ExtraRoutes, Routes } from '@/core/routeNames';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
=======
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/core/routeNames';
>>>>>>> platform

import { HelpPage, PROFILE_FAQ, ProfileFaqPage } from './HelpPage';

<<<<<<< HEAD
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
=======
beforeEach(() => locator.reset());

const renderHelp = () => renderPage(<HelpPage />, { route: Routes.help });
>>>>>>> platform

describe('the help page', () => {
  it('pushes the account closing without an argument', () => {
    const page = renderHelp();
    fireEvent.press(screen.getByTestId('helpCloseAccount'));
    expect(page.pushed).toEqual([[Routes.closeAccount, undefined]]);
  });

<<<<<<< HEAD
  it('pushes the profile answers as a page, whose back goes back', () => {
    renderPage();
=======
  it('opens the profile answers over the page, and its back closes them', async () => {
    const page = renderHelp();
>>>>>>> platform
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
<<<<<<< HEAD
    fireEvent.press(screen.getByTestId('titleBarBack'));
    expect(backs).toBe(1);
=======
    expect(page.pushed).toEqual([]);
    const backs = screen.getAllByTestId('titleBarBack');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('profileFaqPage')).toBeNull());
    expect(screen.getByTestId('helpPage')).toBeTruthy();
>>>>>>> platform
  });
});
