/*
 * Renders the probe page against an in-memory secure store and waits for its result text.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DevProbePage } from '@/app/DevProbePage';

jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because Jest hoists `jest.mock` above the imports, before
  // this file's own variables are set.
  const values = new Map<string, string>();
  return {
    setItemAsync: async (k: string, v: string) => void values.set(k, v),
    getItemAsync: async (k: string) => values.get(k) ?? null,
  };
});

it('renders svg and a web view and round-trips sqlite and the secure store', async () => {
  render(<DevProbePage />);
  await waitFor(() =>
    expect(screen.getByTestId('probeResult')).toHaveTextContent('sqlite 1 secure ok'),
  );
  expect(screen.getByTestId('probeSvg')).toBeTruthy();
});
