import React from 'react';
import { StyleSheet } from 'react-native';

import { openWebPage } from '@/core/webPageRoute';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { privacyPolicyUrl, userAgreementUrl } from './agreements';

/**
 * The two agreement links, "《用户注册协议》和《隐私服务政策》", inside a text. `userTitle` is the
 * title of the page the first one opens: the places that show the links title it differently.
 */
export function AgreementLinks({
  userTitle,
  userTestID,
  privacyTestID,
}: {
  userTitle: string;
  userTestID: string;
  privacyTestID: string;
}) {
  return (
    <>
      <Text
        style={styles.link}
        onPress={() => void openWebPage(userTitle, userAgreementUrl())}
        accessibilityRole="link"
        accessibilityLabel="《用户注册协议》"
        testID={userTestID}
      >
        《用户注册协议》
      </Text>
      和
      <Text
        style={styles.link}
        onPress={() => void openWebPage('隐私服务政策', privacyPolicyUrl())}
        accessibilityRole="link"
        accessibilityLabel="《隐私服务政策》"
        testID={privacyTestID}
      >
        《隐私服务政策》
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.accent },
});
