import React from 'react';

import { SvgIcon } from '@/widgets/SvgIcon';

export const VERIFIED_ICON = 'assets/home/mine/auth/auth_icon_16dp.svg';

/** The verified icon beside a user's name, after a small gap; nothing (no space) when hidden. */
export function VerifiedIcon({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <SvgIcon asset={VERIFIED_ICON} size={16} style={{ marginLeft: 4 }} testID="verifiedIcon" />
  );
}
