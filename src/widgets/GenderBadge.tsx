import React from 'react';
import { View } from 'react-native';

import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';

export const FEMALE_ICON = 'assets/female_icon_10dp.svg';
export const MALE_ICON = 'assets/male_icon_10dp.svg';

/** Whether a user's badge is the female one: sex key 2; an absent user gives an absent flag. */
export function isFemaleSex(sexKey: number | null | undefined): boolean {
  return sexKey === 2;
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
