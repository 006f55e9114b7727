import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showDialog, type CloseOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

/** The prompt into the face check: "确定" closes it and opens the check, which cannot be left. */
export function VerificationRevokedDialog({ close }: { close: CloseOverlay<void> }) {
  return (
    <View style={styles.card} testID="verificationRevokedDialog">
      <Text style={styles.title}>认证失败</Text>
      <Text style={styles.text}>请按照要求上传头像和进行真人认证</Text>
      <Button
        label="确定"
        variant="filled"
        style={styles.button}
        testID="verificationRevokedConfirm"
        onPress={() => {
          close();
          void nav.toNamed(Routes.completeAuth, { canGoBack: false, source: 1 });
        }}
      />
    </View>
  );
}

/** Shows the prompt; neither a tap outside nor the back key closes it, only "确定". */
export function showVerificationRevokedDialog(): void {
  showDialog<void>((close) => <VerificationRevokedDialog close={close} />, {
    dismissible: false,
  });
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.dark },
  text: { marginTop: 10, fontSize: 13, color: colors.grey, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 20, height: 44 },
});
