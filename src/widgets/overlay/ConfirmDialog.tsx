import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { DialogButtons } from '@/widgets/DialogButtons';
import { useOverlayClose } from '@/widgets/overlay/overlayContext';
import { showDialog, type DialogOptions } from '@/widgets/overlay/overlayStore';
import { Text } from '@/widgets/Text';

export interface ConfirmDialogProps {
  title?: string;
  content?: string;
  /** Runs on "确定" in place of the default, which closes the dialog with true. */
  onConfirm?: () => void;
  /** Hides "取消". */
  hideCancel?: boolean;
  contentAlign?: 'left' | 'center' | 'right';
}

/**
 * The shared confirmation dialog: the title, the content, the full-width "确定" button and,
 * unless hidden, "取消" below it, which closes the dialog with false.
 */
export function ConfirmDialog({
  title,
  content,
  onConfirm,
  hideCancel = false,
  contentAlign,
}: ConfirmDialogProps) {
  const close = useOverlayClose<boolean>();
  return (
    <View style={styles.box} testID="confirmDialog">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {content ? (
        <Text style={[styles.content, contentAlign ? { textAlign: contentAlign } : null]}>
          {content}
        </Text>
      ) : null}
      <DialogButtons
        main={{
          label: '确定',
          onPress: () => (onConfirm ? onConfirm() : close(true)),
          style: styles.ok,
          textStyle: styles.okText,
          testID: 'confirmDialogOk',
        }}
        secondary={
          hideCancel
            ? undefined
            : { label: '取消', onPress: () => close(false), testID: 'confirmDialogCancel' }
        }
      />
    </View>
  );
}

/**
 * Shows a `ConfirmDialog` and answers true on "确定", false on "取消" and undefined when it is
 * dismissed.
 */
export function showConfirmDialog(
  props: Omit<ConfirmDialogProps, 'onConfirm'>,
  options?: DialogOptions,
): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <ConfirmDialog {...props} />, options).result;
}

const styles = StyleSheet.create({
  box: {
    width: 290,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.dark, textAlign: 'center' },
  content: { marginTop: 12, fontSize: 12, lineHeight: 18, color: colors.dark },
  ok: { marginTop: 24, height: 48, borderRadius: 24 },
  okText: { fontWeight: 'bold' },
});
