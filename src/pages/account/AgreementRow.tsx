/*
 * Draws the agreement tick and its row without holding any state: the caller passes `accepted` and
 * changes it in `onToggle`, and the icon follows on the next render. The tick is a component of
 * its own because the account closing page draws the same one beside its statement.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AgreementLinks } from '@/pages/splash';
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
  // Only the icon sits inside the Pressable, so a tap on an agreement link does not toggle the
  // tick. The hit slop grows the 16 wide icon to a 36 wide target (10 + 16 + 10).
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
        <AgreementLinks
          userTitle="用户充值服务协议"
          userTestID="agreementUserLink"
          privacyTestID="agreementPrivacyLink"
        />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: colors.grey },
});
