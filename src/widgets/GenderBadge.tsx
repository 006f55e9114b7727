import React from 'react';
import { View } from 'react-native';

import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';

export const FEMALE_ICON = 'assets/female_icon_10dp.svg';
export const MALE_ICON = 'assets/male_icon_10dp.svg';

/** The part of a user the badge reads. */
export interface SexHolder {
  sex?: { key?: number | null } | null;
}

/**
 * The badge flag of a shown user: true for sex key 2, false for any other user, and absent
 * (the female badge) when there is no user.
 */
export function isFemaleSex(user: SexHolder | null | undefined): boolean | undefined {
  if (user === null || user === undefined) return undefined;
  return user.sex?.key === 2;
}

/** The sex badge: pink with the female icon when `isFemale` is true or absent, else blue. */
export function GenderBadge({ isFemale, testID }: { isFemale?: boolean | null; testID?: string }) {
  const female = isFemale !== false;
  return (
    <View
      style={{
        width: 14,
        height: 14,
        borderRadius: 7,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: female ? colors.female : colors.male,
      }}
      testID={testID ?? (female ? 'genderBadgeFemale' : 'genderBadgeMale')}
    >
      <SvgIcon asset={female ? FEMALE_ICON : MALE_ICON} size={10} />
    </View>
  );
}
