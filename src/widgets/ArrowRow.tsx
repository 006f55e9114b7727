import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

const ARROW_ICON = 'assets/back_icon_r180_16dp.svg';

export interface ArrowRowProps {
  label: string;
  /** A value shown right-aligned on one line, before the arrow. */
  value?: string;
  /** Without it the row is read-only: no arrow and no tap. */
  onPress?: () => void;
  testID?: string;
}

/** A list row: its label, its value when it has one, the arrow at the right end and a divider. */
export function ArrowRow({ label, value, onPress, testID }: ArrowRowProps) {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {onPress ? <SvgIcon asset={ARROW_ICON} size={16} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.dark },
  value: { flex: 1, fontSize: 15, color: colors.midGrey, textAlign: 'right' },
});
