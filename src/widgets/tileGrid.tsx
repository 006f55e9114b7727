import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';

const ADD_ICON = 'assets/home/recommend/add_icon_24dp.svg';
const REMOVE_ICON = 'assets/close_circle_icon_18dp.svg';

/** A grid of square media tiles in three columns. */
export const tileGridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31.5%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
});

/** The grid's last tile while there is room: a plus that adds more. */
export function AddTile({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      style={[tileGridStyles.tile, styles.addTile]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <SvgIcon asset={ADD_ICON} size={24} />
    </Pressable>
  );
}

/** The cross in a tile's top right corner that takes the tile away. */
export function RemoveCross({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <SvgIcon asset={REMOVE_ICON} size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  addTile: {
    backgroundColor: colors.addTileFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.addTileBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { position: 'absolute', top: 4, right: 4 },
});
