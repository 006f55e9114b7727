/*
 * Draws one pill-shaped label that keeps no state: the caller owns the selection and changes it in
 * answer to onPress.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export interface LabelChipProps {
  text: string;
  selected: boolean;
  /**
   * Receives the chip's own text, so one handler can serve many chips. Without a handler the chip
   * is disabled and only displays its label.
   */
  onPress?: (text: string) => void;
  testID?: string;
}

/** A label: accent fill and white text when selected, a light grey outline otherwise. */
export function LabelChip({ text, selected, onPress, testID }: LabelChipProps) {
  return (
    <Pressable
      onPress={onPress ? () => onPress(text) : undefined}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : styles.plain]}
      testID={testID}
    >
      <Text style={selected ? styles.selectedText : styles.plainText}>{text}</Text>
    </Pressable>
  );
}

/**
 * A radius of 15 on a height of 30 gives fully round ends. Both looks keep the 1-wide border, so
 * selecting a chip does not change its size.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  plain: { borderColor: colors.hairline },
  selectedText: { fontSize: 13, color: colors.white },
  plainText: { fontSize: 13, color: colors.dark },
});
