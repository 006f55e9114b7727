import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { showDialog, type OpenOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

/** A small box with a spinner above `text`, centred over the page. */
export function ProgressDialog({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="progressDialog">
      <LoadingSpinner color={colors.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Opens the progress dialog: neither a tap outside nor the back key (nor, on the web build, the
 * browser's back) closes it; the code that opened it closes it.
 */
export function showProgressDialog(text: string): OpenOverlay<void> {
  return showDialog<void>(() => <ProgressDialog text={text} />, { dismissible: false });
}

const styles = StyleSheet.create({
  box: {
    minWidth: 120,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.progressBox,
  },
  text: { marginTop: 12, fontSize: 14, color: colors.white },
});
