import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { reportStartupFailure } from './main';
import { StartupGate } from './StartupGate';

// The root stands in for the whole app: what matters is whether it is shown.
jest.mock('@/core/RootApp', () => {
  const { View } = require('react-native');
  return { RootApp: () => <View testID="rootApp" /> };
});

jest.mock('@/core/main', () => ({
  ...jest.requireActual('@/core/main'),
  main: async () => {},
}));

const FAILURE_TEXT = '启动失败，请重新打开应用';

// Start-up runs once a process and its failure stays reported: the cases run in this order.
describe('StartupGate', () => {
  it('replaces the started app with the failure text when a later step reports one', async () => {
    render(<StartupGate />);
    await act(async () => {});
    expect(screen.getByTestId('rootApp')).toBeTruthy();

    act(() => reportStartupFailure(new Error('the user service')));
    expect(screen.getByTestId('startupFailed')).toBeTruthy();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('rootApp')).toBeNull();
  });

  it('shows the failure text when mounted after the failure was reported', async () => {
    render(<StartupGate />);
    await act(async () => {});
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('rootApp')).toBeNull();
  });
});
