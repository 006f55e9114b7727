/*
 * Shows a card that asks whether to log out, with one button that starts `logout` and one that
 * goes back. `showLogoutConfirmDialog` opens it as a dialog and answers a promise that follows the
 * dialog's result. Confirming does not close the card itself: `logout` closes all dialogs once it
 * has signed out, so after a refusal or a failed request the card is still there to press again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { logout } from './logout';

export const LOGOUT_CONFIRM_TEXT = '确定退出登录吗？退出后你将无法\n及时获取回复哦';

/** Asks before logging out: "退出登录" logs out (the dialog stays until the pages are replaced). */
export function LogoutConfirmDialog() {
  return (
    <View style={styles.card} testID="logoutConfirmDialog">
      <Text style={styles.text}>{LOGOUT_CONFIRM_TEXT}</Text>
      <View style={styles.divider} />
      <Button
        label="退出登录"
        style={styles.row}
        textStyle={styles.logout}
        testID="logoutConfirm"
        onPress={() => void logout()}
      />
      <View style={styles.divider} />
      <Button
        label="取消"
        style={styles.row}
        textStyle={styles.cancel}
        testID="logoutCancel"
        onPress={() => nav.back()}
      />
    </View>
  );
}

/**
 * The dialog's result value is dropped, so a caller learns that the dialog ended but not which
 * button was pressed.
 */
export function showLogoutConfirmDialog(): Promise<void> {
  return showDialog<void>(() => <LogoutConfirmDialog />).result.then(() => undefined);
}

const styles = StyleSheet.create({
  card: { width: 280, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  text: {
    paddingVertical: 24,
    paddingHorizontal: 16,
    fontSize: 15,
    lineHeight: 22,
    color: colors.dark,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  logout: { fontSize: 16, color: colors.accent },
  cancel: { fontSize: 16, color: colors.grey },
});
