import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';

/** One button of a dialog's row; `style` and `textStyle` adjust the row's look for a dialog. */
export interface DialogButtonSpec {
  label: string;
  onPress: () => void;
  testID: string;
  /** Ignores taps while the action it started runs. */
  busy?: boolean;
  /** Keeps its place but shows nothing (a forced update's "暂不升级"). */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The buttons at a dialog's foot: the main action as a filled pill across the dialog, and the
 * secondary one (refusing, postponing) as plain grey text below it.
 */
export function DialogButtons({
  main,
  secondary,
}: {
  main: DialogButtonSpec;
  secondary?: DialogButtonSpec;
}) {
  return (
    <View style={styles.row}>
      <Button
        label={main.label}
        variant="filled"
        busy={main.busy}
        hidden={main.hidden}
        onPress={main.onPress}
        style={main.style}
        textStyle={main.textStyle}
        testID={main.testID}
      />
      {secondary ? (
        <Button
          label={secondary.label}
          busy={secondary.busy}
          hidden={secondary.hidden}
          onPress={secondary.onPress}
          style={[styles.secondary, secondary.style]}
          textStyle={[styles.secondaryText, secondary.textStyle]}
          testID={secondary.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  secondary: { alignItems: 'center', paddingVertical: 12 },
  secondaryText: { fontSize: 14, color: colors.grey },
});
