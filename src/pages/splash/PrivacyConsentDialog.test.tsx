/*
 * Runs the consent dialog through the overlay and checks what its promise answers for each button
 * and for the back key. A mocked BackHandler collects the listeners that open dialogs register,
 * and `pressBack` plays the system's part by calling them. Each test opens the dialog with
 * `openConsent`, acts on it, then awaits the answer and checks that the dialog is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { renderPage } from '@/core/renderPage.testing';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { askPrivacyConsent } from './PrivacyConsentDialog';

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[];

/** The system back key: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let used = false;
  act(() => {
    // The loop walks a reversed copy: a listener that closes its dialog may remove itself from
    // `listeners` meanwhile, and reversing in place would spoil the registration order.
    for (const listener of [...listeners].reverse()) {
      if (listener()) {
        used = true;
        break;
      }
    }
    // Work that a close put on a timer runs here, inside `act`, so the tree is up to date when the
    // test looks at it.
    jest.runOnlyPendingTimers();
  });
  return used;
}

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Hands back the promise still pending: it settles only when the dialog is answered, so waiting
 * for it here would block the test before it could press anything.
 */
function openConsent(): Promise<boolean> {
  renderPage(null);
  let answer!: Promise<boolean>;
  act(() => {
    answer = askPrivacyConsent();
  });
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('privacyConsent')).toBeOnTheScreen();
  return answer;
}

describe('PrivacyConsentDialog', () => {
  it.each([
    ['consentAgree', true],
    ['consentRefuse', false],
  ])('%s answers %p', async (button, agreed) => {
    const answer = openConsent();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(agreed);
    expect(screen.queryByTestId('privacyConsent')).toBeNull();
  });

  it('answers no on the back key', async () => {
    const answer = openConsent();
    expect(pressBack()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('privacyConsent')).toBeNull();
  });

  // The first press closes only the text dialog on top, and the consent stays. The second press
  // reaches the consent and answers false.
  it('leaves the back key to what stands above it first', async () => {
    const answer = openConsent();
    act(() => {
      void showDialog(() => <Text>agreement</Text>);
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('agreement')).toBeNull();
    expect(screen.getByTestId('privacyConsent')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('privacyConsent')).toBeNull();
  });
});
