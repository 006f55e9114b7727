import { AssetImage } from '@/widgets/AssetImage';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/core/useController';
import { ScreenSizedImage } from '@/widgets/ScreenSizedImage';

import type { BottleHomeController } from './BottleHomeController';

/** The sea's height shares from the top: sky, mountain, water, sand beach. */
export const SEA_SHARES = { sky: 25, mountain: 10, water: 23, sand: 25 } as const;

/** The painted sea behind the whole tab: the sky picture, then mountain, water and beach. */
export function SeaBackground({ controller }: { controller: BottleHomeController }) {
  useControllerUpdates(controller);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="seaBackground">
      <ScreenSizedImage image="assets/home/bg.webp" />
      <View style={StyleSheet.absoluteFill}>
        <View style={{ flex: SEA_SHARES.sky }} />
        <Share image="assets/home/bg_mountain.webp" flex={SEA_SHARES.mountain} />
        <Share image="assets/home/bg_water.webp" flex={SEA_SHARES.water} />
        <Share image="assets/home/bg_sandbeach.webp" flex={SEA_SHARES.sand} />
      </View>
    </View>
  );
}

// A bundled picture's own size stands as its box size on the web; the full width keeps the strip
// from stopping short of a screen wider than the picture.
function Share({ image, flex }: { image: string; flex: number }) {
  return <AssetImage asset={image} style={{ flex, width: '100%' }} fit="cover" />;
}
