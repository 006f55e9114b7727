/*
 * Draws a pill button whose icon, text, background and destination all follow the one `verified`
 * flag. It keeps no state of its own, so the pill changes only when its caller passes another
 * value.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { VERIFIED_ICON } from '@/widgets/VerifiedIcon';

export const UNVERIFIED_ICON = 'assets/home/mine/auth/un_auth_icon_16dp.svg';

/**
 * The verification pill of the mine page's title bar: "真人认证" opens the verification centre,
 * "未认证" the face check, which may be left again.
 */
export function VerifiedBadge({ verified }: { verified: boolean }) {
  // Feeds both the button's `label` and the text drawn inside it, so the two cannot drift apart.
  const label = verified ? '真人认证' : '未认证';
  return (
    <Button
      label={label}
      onPress={() => {
        // The unverified branch opens the same route as VerificationRevokedDialog, which passes
        // `canGoBack: false` and `source: 1` instead.
        if (verified) void nav.toNamed(Routes.auth);
        else void nav.toNamed(Routes.completeAuth, { canGoBack: true, source: 2 });
      }}
      style={[
        styles.pill,
        { backgroundColor: verified ? colors.verifiedPill : colors.unverifiedPill },
      ]}
      testID="verifiedBadge"
    >
      <SvgIcon asset={verified ? VERIFIED_ICON : UNVERIFIED_ICON} size={16} />
      <Text style={styles.text}>{label}</Text>
    </Button>
  );
}

/**
 * The radius of 12 is half the height of 24, which makes the ends half circles; change them
 * together.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  text: { marginLeft: 2, fontSize: 12, color: colors.dark },
});
