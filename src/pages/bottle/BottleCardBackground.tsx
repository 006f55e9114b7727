import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageAsset } from '@/widgets/assetRegistry';

export const BOTTLE_CARD_IMAGE = 'assets/current_bottle/bg.webp';
/** The card picture's own size. */
export const BOTTLE_CARD_SIZE = { width: 360, height: 640 } as const;

/**
 * The bottle-card paper: the card picture (at its own size unless a box is given), with the
 * child column laid over it, inset from its edges.
 */
export function BottleCardBackground({
  children,
  width = BOTTLE_CARD_SIZE.width,
  height = BOTTLE_CARD_SIZE.height,
  inset = 16,
  style,
  testID,
}: {
  children?: ReactNode;
  width?: number;
  height?: number;
  inset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Image
        source={imageAsset(BOTTLE_CARD_IMAGE)}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={[styles.column, { padding: inset }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
