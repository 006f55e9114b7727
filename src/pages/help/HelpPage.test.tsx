import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/core/locator';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/core/routeNames';

import { HelpPage, PROFILE_FAQ } from './HelpPage';

beforeEach(() => locator.reset());

const renderHelp = () => renderPage(<HelpPage />, { route: Routes.help });

describe('the help page', () => {
  it('pushes the account closing without an argument', () => {
    const page = renderHelp();
    fireEvent.press(screen.getByTestId('helpCloseAccount'));
    expect(page.pushed).toEqual([[Routes.closeAccount, undefined]]);
  });

  it('opens the profile answers over the page, and its back closes them', async () => {
    const page = renderHelp();
    fireEvent.press(screen.getByTestId('helpProfile'));
    expect(await screen.findByTestId('profileFaqPage')).toBeTruthy();
    for (const { question, answer } of PROFILE_FAQ) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
    expect(page.pushed).toEqual([]);
    const backs = screen.getAllByTestId('titleBarBack');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('profileFaqPage')).toBeNull());
    expect(screen.getByTestId('helpPage')).toBeTruthy();
  });
});
