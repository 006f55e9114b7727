import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * The entrance of a card when it is first built: it fades in and grows from 60 % to its full size
 * about its centre, over `durationMs`; it does not move.
 */
export function CardEntrance({
  durationMs = 300,
  children,
}: {
  durationMs?: number;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>{children}</Animated.View>
  );
}
