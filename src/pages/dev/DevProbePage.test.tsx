import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DevProbePage } from '@/pages/dev/DevProbePage';

it('renders svg and a web view and round-trips sqlite and the secure store', async () => {
  render(<DevProbePage />);
  await waitFor(() =>
    expect(screen.getByTestId('probeResult')).toHaveTextContent('sqlite 1 secure ok'),
  );
  expect(screen.getByTestId('probeSvg')).toBeTruthy();
});
