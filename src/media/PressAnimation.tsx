import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface PressAnimationProps {
  children: ReactNode;
  /** Passed by the caller; the animation does not depend on it. */
  flag?: boolean;
  /** The length of the fade and growth; 300 ms at its one use. */
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Lets its child fade in (opacity 0 to 1) and grow into place (scale 0.6 to 1, about its centre)
 * over the duration, once, from the moment it is first shown. The child keeps its place.
 */
export function PressAnimation({ children, durationMs = 300, style, testID }: PressAnimationProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // Started once, when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
