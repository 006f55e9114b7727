import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { privacyPolicyUrl, userAgreementUrl } from '@/pages/splash';
import { openWebPage } from '@/pages/webPage';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

export const CHECKED_ICON = 'assets/register_login/checked_icon_16dp.svg';
export const UNCHECKED_ICON = 'assets/register_login/unchecked_icon_16dp.svg';

/** The tick icon of the agreement and of the closing statement. */
export function CheckIcon({ checked }: { checked: boolean }) {
  return <SvgIcon asset={checked ? CHECKED_ICON : UNCHECKED_ICON} size={16} />;
}

/** The phone page's agreement row: the tick and the two agreement links. */
export function AgreementRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row} testID="agreementRow">
      <Pressable
        onPress={onToggle}
        hitSlop={10}
        testID="agreementCheckbox"
        accessibilityRole="checkbox"
        accessibilityLabel="阅读并接受协议"
        accessibilityState={{ checked: accepted }}
      >
        <CheckIcon checked={accepted} />
      </Pressable>
      <Text style={styles.text}>
        {' 阅读并接受'}
        <Text
          style={styles.link}
          onPress={() => void openWebPage('用户充值服务协议', userAgreementUrl())}
          accessibilityRole="link"
          accessibilityLabel="《用户注册协议》"
          testID="agreementUserLink"
        >
          《用户注册协议》
        </Text>
        和
        <Text
          style={styles.link}
          onPress={() => void openWebPage('隐私服务政策', privacyPolicyUrl())}
          accessibilityRole="link"
          accessibilityLabel="《隐私服务政策》"
          testID="agreementPrivacyLink"
        >
          《隐私服务政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: colors.grey },
  link: { color: colors.accent },
});
