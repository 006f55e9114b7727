import { AssetImage } from '@/widgets/AssetImage';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { BottleController } from '../BottleController';

export const FLOATING_BOTTLE_IMAGE = 'assets/home/current_bottle.webp';
export const FLOATING_BOTTLE_TEXT = '捞个瓶子';

/** Top left, bottom left, and at the right edge across the water's height. */
const PLACES: ViewStyle[] = [
  { left: '8%', top: 0 },
  { left: '30%', bottom: 0 },
  { right: '6%', top: '30%' },
];

/** Three still bottles on the water; a tap on one fishes, as "捞个瓶子" does. */
export function FloatingBottles({ sea }: { sea: Pick<BottleController, 'startCatchAnimation'> }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="floatingBottles">
      {PLACES.map((place, index) => (
        <Pressable
          key={index}
          style={[styles.bottle, place]}
          onPress={() => sea.startCatchAnimation()}
          accessibilityRole="button"
          accessibilityLabel={FLOATING_BOTTLE_TEXT}
          testID={`floatingBottle${index}`}
        >
          <AssetImage asset={FLOATING_BOTTLE_IMAGE} style={styles.image} fit="contain" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottle: { position: 'absolute', width: 56, height: 56 },
  image: { width: 56, height: 56 },
});
