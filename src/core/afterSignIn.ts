import { resetRoutesTo } from '@/core/apiHooks';
import { Routes } from '@/base/routeNames';
import { isFaceCheckFemaleEnabled, isFaceCheckMaleEnabled } from '@/core/userService';
import type { CompleteAuthArguments } from '@/base/routeTypes';
import type { UserInfoEntity } from '@/models';

export type { CompleteAuthArguments } from '@/base/routeTypes';

/** The face check after a sign-in: it cannot be left, and the verification says it came from there. */
export const AFTER_SIGN_IN_CHECK: CompleteAuthArguments = { canGoBack: false, source: 1 };

/** The server configuration's two face-check switches. */
export interface FaceCheckSwitches {
  male: boolean;
  female: boolean;
}

/**
 * Whether a freshly signed-in user is sent to the face check: a woman (`sex` key 2) by the female
 * switch, everyone else (no `sex` included) by the male switch; then only a user the server asks
 * (`face_recg` 1) who has not passed yet (`auth` not 1).
 */
export function needsFaceCheck(user: UserInfoEntity, switches: FaceCheckSwitches): boolean {
  const on = user.sex?.key === 2 ? switches.female : switches.male;
  return on && user.face_recg === 1 && user.auth !== 1;
}

/**
 * The road after a code sign-in or a registration: the face check or the home shell, each
 * replacing every route. The callers have already sent `play` 2 to the VIP pre-page.
 */
export function routeAfterLogin(user: UserInfoEntity): void {
  const switches = { male: isFaceCheckMaleEnabled(), female: isFaceCheckFemaleEnabled() };
  if (needsFaceCheck(user, switches)) {
    resetRoutesTo(Routes.completeAuth, { ...AFTER_SIGN_IN_CHECK });
  } else {
    resetRoutesTo(Routes.home);
  }
}
