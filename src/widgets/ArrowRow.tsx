import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

const ARROW_ICON = 'assets/back_icon_r180_16dp.svg';

export interface ArrowRowProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A list row of the side pages: its label, the arrow at the right end and a divider. */
export function ArrowRow({ label, onPress, testID }: ArrowRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <SvgIcon asset={ARROW_ICON} size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.dark },
});
