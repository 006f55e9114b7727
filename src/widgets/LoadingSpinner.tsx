/*
 * Draws a partial ring as SVG and spins the view around it. One animated value runs from 0 to 1 in
 * a loop that starts on mount and stops on unmount, and each render maps it to an angle and works
 * out the ring's geometry from `size`.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { colors } from '@/widgets/colors';
import { Circle, Svg } from '@/widgets/SvgShapes';

const CYCLE_MS = 1400;

/** The app's spinner: an accent arc, 25 in size, one turn every 1.4 s. */
export function LoadingSpinner({
  size = 25,
  color = colors.accent,
}: {
  size?: number;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Both ends of the range look the same, so the loop's jump from 1 back to 0 doesn't show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(2, size / 9);
  // A stroke straddles its path, so half of it is taken off each side to keep the ring inside the
  // box: size 25 gives a stroke of about 2.78 and a radius of about 11.11.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID="loadingSpinner"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * 0.7} ${length}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
