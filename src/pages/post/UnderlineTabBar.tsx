/*
 * Renders a row of tabs whose selection belongs to the parent. A tap only reports an index through
 * `onTap`; the highlight moves once the parent passes a new `selectedIndex`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** The index a label stands for: the first label equal to it. */
export function labelIndex(labels: readonly string[], label: string): number {
  // Gives -1 for a label not in the list; the bar looks up only labels from its own list, so its
  // taps report a real index.
  return labels.indexOf(label);
}

/** A row of text tabs of equal width, the selected one bold and underlined. */
export function UnderlineTabBar({
  labels,
  selectedIndex,
  onTap,
  selectedColor = colors.accent,
  underlineColor = colors.accent,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  selectedColor?: string;
  underlineColor?: string;
}) {
  return (
    <View style={styles.bar} testID="underlineTabBar">
      {labels.map((label, index) => {
        // An index outside the list, such as -1, leaves no tab selected.
        const selected = index === selectedIndex;
        return (
          <Button
            key={`${index}-${label}`}
            label={label}
            role="tab"
            selected={selected}
            style={styles.tab}
            onPress={() => onTap(labelIndex(labels, label))}
            testID={`underlineTab${index}`}
          >
            <Text style={selected ? [styles.selected, { color: selectedColor }] : styles.label}>
              {label}
            </Text>
            <View
              style={[styles.line, { backgroundColor: selected ? underlineColor : colors.divider }]}
            />
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs draw the 2-point line too, in the divider colour, so selecting a tab does not
 * change its height.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { fontSize: 15, color: colors.grey },
  selected: { fontSize: 15, fontWeight: 'bold' },
  line: { marginTop: 8, alignSelf: 'stretch', height: 2 },
});
