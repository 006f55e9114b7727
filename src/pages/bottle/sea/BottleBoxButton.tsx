/*
 * Draws the capsule button that the sea page puts at the end of its title bar, and opens the
 * bottle box on tab 0 when pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { openBottleBox } from '../box/openBottleBox';

export const BOTTLE_BOX_TEXT = '瓶子收纳';

/** "瓶子收纳": a white capsule over a grey one set lower (its shadow); opens the bottle box. */
export function BottleBoxButton() {
  // The shadow comes first so that the capsule is painted over it.
  return (
    <Pressable
      style={styles.button}
      onPress={() => void openBottleBox(0)}
      accessibilityRole="button"
      accessibilityLabel={BOTTLE_BOX_TEXT}
      testID="bottleBoxButton"
    >
      <View style={styles.shadow} />
      <View style={styles.capsule}>
        <Text style={styles.text}>{BOTTLE_BOX_TEXT}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The button is 26 + 3 = 29 high. The shadow starts at 3 and reaches the bottom, so it is 26 high
 * like the capsule and shows 3 below it; changing one offset means changing the other.
 */
const styles = StyleSheet.create({
  button: { marginRight: 12, paddingBottom: 3 },
  shadow: {
    position: 'absolute',
    top: 3,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 14,
    backgroundColor: colors.capsuleShadow,
  },
  capsule: {
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: colors.dark },
});
