import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StateController } from '@/base/controller';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { DialogButtons } from '@/widgets/DialogButtons';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { AgreementLinks } from './AgreementLinks';

export const CONSENT_TITLE = '用户协议和隐私政策';
export const CONSENT_PARAGRAPH =
  '请您务必审慎阅读、充分理解“用户协议”和“隐私协议”各条款，包括但不限于为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。';

/** The consent dialog's controller: no state of its own. */
export class PrivacyConsentController extends StateController {}

/**
 * The first-run consent: "同意" closes with true, "暂不使用" and the back key with false. The
 * two links push the agreement pages above the dialog, which shows again, as it was, when they
 * close (the back key closes the agreement first).
 */
export function PrivacyConsentDialog({ onResult }: { onResult: (agreed: boolean) => void }) {
  useController(() => new PrivacyConsentController());
  return (
    <View style={styles.card} testID="privacyConsent">
      <Text style={styles.title}>{CONSENT_TITLE}</Text>
      <Text style={styles.paragraph}>
        {CONSENT_PARAGRAPH}
        {'\n您可阅读'}
        <AgreementLinks
          userTitle="用户注册协议"
          userTestID="consentUserAgreement"
          privacyTestID="consentPrivacyPolicy"
        />
        了解详细信息。如您同意，请点击“同意”开始接受我们的服务。
      </Text>
      <DialogButtons
        main={{
          label: '同意',
          onPress: () => onResult(true),
          style: [styles.button, styles.agree],
          testID: 'consentAgree',
        }}
        secondary={{
          label: '暂不使用',
          onPress: () => onResult(false),
          style: [styles.button, styles.refuse],
          textStyle: styles.refuseText,
          testID: 'consentRefuse',
        }}
      />
    </View>
  );
}

/** Shows the consent; a tap outside does not close it. Resolves true only for "同意". */
export async function askPrivacyConsent(): Promise<boolean> {
  const { result } = showDialog<boolean>(
    (close) => <PrivacyConsentDialog onResult={(agreed) => close(agreed)} />,
    { dismissible: false, onBack: (close) => close(false) },
  );
  return (await result) === true;
}

const styles = StyleSheet.create({
  card: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.dark, textAlign: 'center' },
  paragraph: { marginTop: 14, fontSize: 14, lineHeight: 22, color: colors.paragraph },
  button: {
    marginTop: 12,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agree: { marginTop: 18 },
  // The refusal is a grey pill here, not the row's plain text.
  refuse: { paddingVertical: 0, backgroundColor: colors.mutedFill },
  refuseText: { fontSize: 16 },
});
