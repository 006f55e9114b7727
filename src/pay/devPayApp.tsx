import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/api/logFailure';
import { config } from '@/config';
import { setPayAppStep } from '@/platform/paylib';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showSheet, useOverlayClose } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

/** Where the stand-in takes the development pay app's "支付" (outside the API, like /uploads/). */
const STAND_IN_PAY_PATH = '/standin/pay';

function DevPayAppSheet({ app, payData }: { app: 'alipay' | 'wechat'; payData: string }) {
  const close = useOverlayClose<boolean>();
  const [busy, setBusy] = useState(false);
  const pay = async () => {
    setBusy(true);
    try {
      // Plain text, so the browser sends it without asking first.
      const reply = await fetch(`${config.apiHost}${STAND_IN_PAY_PATH}`, {
        method: 'POST',
        body: JSON.stringify({ info: payData }),
      });
      close(reply.ok);
    } catch (error) {
      logFailure('dev pay app', error);
      close(false);
    }
  };
  return (
    <View style={styles.sheet} testID="payAppSheet">
      <Text style={styles.title}>{app === 'alipay' ? config.alipayName : config.wechatPayName}</Text>
      <Button label="支付" variant="filled" busy={busy} onPress={() => void pay()} style={styles.pay} testID="payAppPay" />
      <Button label="取消" busy={busy} onPress={() => close(false)} testID="payAppCancel" />
    </View>
  );
} // prettier-ignore

/**
 * Development builds: the in-process pay channel asks here in place of the pay apps. "支付" tells
 * the stand-in the order was paid; the sheet closes, then the result goes. App Store purchases
 * are cancelled (the web build follows Android and never makes one).
 */
export function installDevPayApp(): void {
  setPayAppStep({
    async pay(app, payData) {
      const { result } = showSheet<boolean>(() => <DevPayAppSheet app={app} payData={payData} />, {
        dismissible: false,
      });
      return (await result) === true;
    },
    async purchase() {
      return null;
    },
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, padding: 20, gap: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.dark, textAlign: 'center', marginBottom: 8 },
  pay: { height: 44, borderRadius: 22 },
}); // prettier-ignore
