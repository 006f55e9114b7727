import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevProbePage } from '@/pages/dev/DevProbePage';

// The page stands on the page scaffold, which reads the safe area as every page does.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('renders svg and a web view and round-trips sqlite and the secure store', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DevProbePage />
    </SafeAreaProvider>,
  );
  await waitFor(() =>
    expect(screen.getByTestId('probeResult')).toHaveTextContent('sqlite 1 secure ok'),
  );
  expect(screen.getByTestId('probeSvg')).toBeTruthy();
});
