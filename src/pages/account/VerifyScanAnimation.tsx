import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SvgIcon } from '@/widgets/SvgIcon';

const PERIOD_MS = 2000;
const LINE_HEIGHT = 24;

/** The scan line's opacity at `value` (-1 top to 1 bottom): it fades over the last tenth of each end. */
export function scanOpacity(value: number): number {
  if (value < -0.8) return 1 - (-0.8 - value) / 0.2;
  if (value > 0.8) return 1 - (value - 0.8) / 0.2;
  return 1;
}

/** A scan line running down the area every two seconds, from the top edge to the bottom one. */
export function VerifyScanAnimation({ width, height }: { width: number; height: number }) {
  const [value] = useState(() => new Animated.Value(-1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const steps = [-1, -0.8, 0.8, 1];
  const top = value.interpolate({ inputRange: [-1, 1], outputRange: [0, height - LINE_HEIGHT] });
  const opacity = value.interpolate({ inputRange: steps, outputRange: steps.map(scanOpacity) });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.line, { width, top, opacity }]}
      testID="verifyScanAnimation"
    >
      <SvgIcon
        asset="assets/home/mine/auth/scan_animation.svg"
        width={width}
        height={LINE_HEIGHT}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, height: LINE_HEIGHT },
});
