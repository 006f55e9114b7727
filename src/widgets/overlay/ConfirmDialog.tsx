import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOverlayClose } from '@/widgets/overlay/overlayContext';
import { showDialog, type DialogOptions } from '@/widgets/overlay/overlayStore';
import { Text } from '@/widgets/Text';

export interface ConfirmDialogProps {
  title?: string;
  text?: string;
  /** Runs on "确定" in place of the default, which closes the dialog with true. */
  onConfirm?: () => void;
  /** Runs on "取消" in place of the default, which closes the dialog with false. */
  onCancel?: () => void;
  /** Hides the "取消" button. */
  hideCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** The shared confirmation dialog: a title, a text, "确定" and, unless hidden, "取消". */
export function ConfirmDialog({
  title,
  text,
  onConfirm,
  onCancel,
  hideCancel = false,
  confirmText = '确定',
  cancelText = '取消',
}: ConfirmDialogProps) {
  const close = useOverlayClose<boolean>();
  return (
    <View style={styles.box} testID="confirmDialog">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <View style={styles.buttons}>
        {hideCancel ? null : (
          <Pressable
            style={[styles.button, styles.cancel]}
            testID="confirmDialogCancel"
            onPress={() => (onCancel ? onCancel() : close(false))}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
        )}
        <Pressable
          style={[styles.button, styles.ok]}
          testID="confirmDialogOk"
          onPress={() => (onConfirm ? onConfirm() : close(true))}
        >
          <Text style={styles.okText}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a `ConfirmDialog` and answers true on "确定", false on "取消" and undefined when it is
 * dismissed.
 */
export function showConfirmDialog(
  props: Omit<ConfirmDialogProps, 'onConfirm' | 'onCancel'>,
  options?: DialogOptions,
): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <ConfirmDialog {...props} />, options);
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: '#fff',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#222', textAlign: 'center' },
  text: { marginTop: 12, fontSize: 14, lineHeight: 20, color: '#555', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#f0f0f0' },
  ok: { backgroundColor: '#222' },
  cancelText: { fontSize: 15, color: '#555' },
  okText: { fontSize: 15, color: '#fff' },
});
