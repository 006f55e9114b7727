import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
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
      <Pressable
        style={styles.ok}
        accessibilityRole="button"
        accessibilityLabel="确定"
        testID="confirmDialogOk"
        onPress={() => (onConfirm ? onConfirm() : close(true))}
      >
        <Text style={styles.okText}>确定</Text>
      </Pressable>
      {hideCancel ? null : (
        <Pressable
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="confirmDialogCancel"
          onPress={() => close(false)}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      )}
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
    backgroundColor: '#fff',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.dark, textAlign: 'center' },
  content: { marginTop: 12, fontSize: 12, lineHeight: 18, color: '#333' },
  ok: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF4662',
  },
  okText: { fontSize: 16, fontWeight: 'bold', color: '#fff' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontSize: 14, color: '#999' },
});
