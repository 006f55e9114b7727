/** How a tap on the editor's avatar goes on. */
export type AvatarChangeRoad =
  /** Pick a picture and set it as the avatar at once. */
  | 'direct'
  /** A face check is needed, but the account is too young to change its avatar yet. */
  | 'locked'
  /** Pick a picture, film the face and let the server compare the two. */
  | 'verified';

export interface AvatarChangeFacts {
  /** The user's `sex` key; 2 is a woman, anything else (none too) a man. */
  sexKey: number | null | undefined;
  maleCheckOn: boolean;
  femaleCheckOn: boolean;
  /** The user's `face_recg`: 1 when the server asks this user for face checks. */
  faceRecg: number | null | undefined;
  /** When the account was made, in milliseconds since the epoch (0 when unknown). */
  created: number | null | undefined;
  /** The configuration's `reset_avatar_after_reg`, in milliseconds (0 when none). */
  lockWindowMs: number | null | undefined;
  nowMs: number;
}

/**
 * A woman needs the face check whenever the female switch is on; anyone else only when the male
 * switch is on and the server asks them (`face_recg` 1). A needed check inside the lock window
 * after registration refuses the change.
 */
export function avatarChangeRoad(facts: AvatarChangeFacts): AvatarChangeRoad {
  const female = facts.sexKey === 2;
  const verify = female ? facts.femaleCheckOn : facts.maleCheckOn && facts.faceRecg === 1;
  if (!verify) return 'direct';
  const sinceCreated = facts.nowMs - (facts.created ?? 0);
  return sinceCreated < (facts.lockWindowMs ?? 0) ? 'locked' : 'verified';
}
