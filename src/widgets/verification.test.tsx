/*
 * Checks where two verification widgets send the user. A fake navigator records each route opened
 * by name in `pushed`, so the tests compare route and arguments without real navigation. It is
 * attached before each test and detached afterwards, when the overlay store is also reset so that
 * no dialog leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { attachNavigator } from '@/base/nav';
import { handleOverlayBack, hasOpenDialog, OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { showVerificationRevokedDialog } from '@/widgets/VerificationRevokedDialog';
import { VerifiedBadge } from '@/widgets/VerifiedBadge';

let pushed: [string, unknown][];

beforeEach(() => {
  pushed = [];
  attachNavigator({
    toNamed: async (name, args) => void pushed.push([name, args]),
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => '/home',
  });
});

afterEach(() => {
  attachNavigator(null);
  act(() => resetOverlay());
});

describe('VerifiedBadge', () => {
  // Only 1 counts as verified here: 0 and 2 both reach the badge as false and open the same route.
  it.each<[number, string, [string, unknown]]>([
    [1, '真人认证', ['/auth', undefined]],
    [0, '未认证', ['/complete_auth', { canGoBack: true, source: 2 }]],
    [2, '未认证', ['/complete_auth', { canGoBack: true, source: 2 }]],
  ])('of a user with auth %s says %s and opens %j', (auth, label, route) => {
    render(<VerifiedBadge verified={auth === 1} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pushed).toEqual([route]);
  });
});

describe('VerificationRevokedDialog', () => {
  it('survives the back key; "确定" closes it and opens the check that cannot be left', () => {
    render(<OverlayHost />);
    act(() => showVerificationRevokedDialog());
    expect(screen.getByText('认证失败')).toBeOnTheScreen();
    expect(screen.getByText('请按照要求上传头像和进行真人认证')).toBeOnTheScreen();
    // Back must leave the dialog open; `void` drops the handler's result so that `act` gets none.
    act(() => void handleOverlayBack());
    expect(hasOpenDialog()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(hasOpenDialog()).toBe(false);
    expect(pushed).toEqual([['/complete_auth', { canGoBack: false, source: 1 }]]);
  });
});
