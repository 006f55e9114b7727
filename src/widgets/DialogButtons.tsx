import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonProps } from '@/widgets/Button';
import { colors } from '@/widgets/colors';

/** One button of a dialog's row; `style` and `textStyle` adjust the row's look for a dialog. */
export type DialogButtonSpec = Pick<
  ButtonProps,
  'label' | 'onPress' | 'busy' | 'hidden' | 'style' | 'textStyle'
> & { testID: string };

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
      <Button {...main} variant="filled" />
      {secondary ? (
        <Button
          {...secondary}
          style={[styles.secondary, secondary.style]}
          textStyle={[styles.secondaryText, secondary.textStyle]}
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
