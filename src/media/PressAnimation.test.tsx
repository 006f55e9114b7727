/*
 * Steps the fade and growth through start, middle and end on a fake clock, reading opacity and
 * scale from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PressAnimation } from './PressAnimation';

function shown() {
  const style = StyleSheet.flatten(screen.getByTestId('press').props.style) as {
    opacity: number;
    transform: { scale: number }[];
  };
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

describe('PressAnimation', () => {
  // The animation starts in a mount effect, so the fake clock has to be in place before render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('over 300 ms: half way it is partly transparent and smaller, at the end opaque at full size', () => {
    render(
      <PressAnimation flag durationMs={300} testID="press">
        <View />
      </PressAnimation>,
    );
    expect(shown()).toEqual({ opacity: 0, scale: 0.6 });
    act(() => jest.advanceTimersByTime(150));
    // Linear easing puts progress near 0.5 after 150 of 300 ms: scale is about 0.6 + 0.4 * 0.5 =
    // 0.8, and the bounds allow for frame steps.
    const half = shown();
    expect(half.opacity).toBeGreaterThan(0.3);
    expect(half.opacity).toBeLessThan(0.7);
    expect(half.scale).toBeGreaterThan(0.7);
    expect(half.scale).toBeLessThan(0.9);
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toEqual({ opacity: 1, scale: 1 });
  });
});
