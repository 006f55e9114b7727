/*
 * Renders the help page and the profile answers separately, presses their rows and buttons by test
 * id, and checks the navigation that renderPage records. No real navigation happens, so a push is
 * seen only as a pair of route and argument.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { ExtraRoutes, Routes } from '@/base/routeNames';

import { HelpPage, PROFILE_FAQ, ProfileFaqPage } from './HelpPage';

beforeEach(() => locator.reset());

describe('the help page', () => {
  it('pushes the account closing without an argument', () => {
    const page = renderPage(<HelpPage />, { route: Routes.help });
    fireEvent.press(screen.getByTestId('helpCloseAccount'));
    expect(page.pushed).toEqual([[Routes.closeAccount, undefined]]);
  });

  it('pushes the profile answers as a page, whose back goes back', () => {
    const help = renderPage(<HelpPage />, { route: Routes.help });
    fireEvent.press(screen.getByTestId('helpProfile'));
    expect(help.pushed).toEqual([[ExtraRoutes.profileFaq, undefined]]);
    // The recorded push mounts nothing, so the help page is removed and the answers page is
    // rendered by hand under its own route.
    help.unmount();
    const faq = renderPage(<ProfileFaqPage />, { route: ExtraRoutes.profileFaq });
    for (const { question, answer } of PROFILE_FAQ) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('titleBarBack'));
    expect(faq.backs).toHaveLength(1);
  });
});
