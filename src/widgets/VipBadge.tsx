import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { pickImage } from '@/widgets/imageSource';
import { SvgIcon } from '@/widgets/SvgIcon';

export const NO_VIP_ICON = 'assets/home/mine/un_privilege_icon_18dp.svg';
const BADGE_SIZE = 18;
const FADE_MS = 250;

/** The part of a user's VIP record the badge and its rule read. */
export interface VipHolder {
  icons?: readonly string[] | null;
  type?: { key?: number | null } | null;
}

/**
 * Whether a user row shows the VIP badge: the record has a list of icons that is not empty, and
 * its level is not 0 (a record without a level still shows it).
 */
export function showsVipBadge(vip: VipHolder | null | undefined): boolean {
  if (!vip?.icons || vip.icons.length === 0) return false;
  return vip.type?.key !== 0;
}

/** The icon the badge draws: the third of the user's icons, or none (the grey badge). */
export function vipBadgeIcon(icons: readonly string[] | null | undefined): string | null {
  return icons && icons.length > 2 ? icons[2] : null;
}

/**
 * The small VIP icon beside a user's name: the third of the user's VIP icons, fading in, when
 * the list has more than two; otherwise the grey badge.
 */
export function VipBadge({
  icons,
  testID = 'vipBadge',
}: {
  icons?: readonly string[] | null;
  testID?: string;
}) {
  const icon = vipBadgeIcon(icons);
  const pick = icon ? pickImage({ source: icon }) : null;
  if (!pick || pick.kind !== 'network') {
    return <SvgIcon asset={NO_VIP_ICON} size={BADGE_SIZE} testID={`${testID}Grey`} />;
  }
  return (
    <View style={{ width: BADGE_SIZE, height: BADGE_SIZE }} testID={testID}>
      <Image
        source={{ uri: pick.uri }}
        style={{ width: BADGE_SIZE, height: BADGE_SIZE }}
        contentFit="contain"
        transition={FADE_MS}
        cachePolicy="memory-disk"
      />
    </View>
  );
}
