/** Users: the user record with its parts, and the replies of the profile-side endpoints. */
import {
  defineEntity,
  entity,
  int,
  intId,
  type JsonObject,
  list,
  text,
  encodeFields,
} from '@/models/json';

/** The code pair shape shared by seven entity types (each registered under its own name). */
export const keyValueFields = {
  key: int(),
  value: text(),
};

/** The one encoder of the key/value entities: `key`, then `value`. */
export function keyValueToJson(pair: { key: number | null; value: string | null }): JsonObject {
  return encodeFields(keyValueFields, pair);
}

/**
 * The code pair of every coded choice of a user (sex, app, channel, VIP state and level, the
 * social profile's choices, the option lists). In `sex`, key 2 is a woman, any other key a man.
 */
export class UserKeyMap extends defineEntity('UserKeyMap', keyValueFields) {}
/** The `auth` pair of the social profile. */
export class UserAuth extends defineEntity('UserAuth', keyValueFields) {}
/** The `state` pair of a verification. */
export class VerificationStateEntity extends defineEntity(
  'VerificationStateEntity',
  keyValueFields,
) {}
/** Registered and decodable; no reply, body or page uses them. */
export class SpareKeyValueEntity1 extends defineEntity('SpareKeyValueEntity1', keyValueFields) {}
export class SpareKeyValueEntity2 extends defineEntity('SpareKeyValueEntity2', keyValueFields) {}
export class SpareKeyValueEntity3 extends defineEntity('SpareKeyValueEntity3', keyValueFields) {}

/** A hobby group: an element of the social profile's `hobbys` and of the option list. */
export class Hobby extends defineEntity('Hobby', {
  key: int(),
  value: text(),
  icon: text(),
  items: list('String'),
}) {}

/** Counters of the social profile. */
export class StatEntity extends defineEntity('StatEntity', {
  likemes: int(),
  melikes: int(),
  visitors: int(),
}) {}

/** Area and distance texts of a user. */
export class UserInfoLocationEntity extends defineEntity('UserInfoLocationEntity', {
  area: text(),
  dist: text(),
}) {}

/** The privilege (VIP) state; `type` key 0 is none, 1 to 4 the four levels. */
export class UserInfoVip extends defineEntity('UserInfoVip', {
  sn: text(),
  begin: int(),
  /** Expiry, milliseconds since the epoch. */
  end: int(),
  now: int(),
  state: entity(UserKeyMap),
  name: text(),
  icons: list('String'),
  type: entity(UserKeyMap),
}) {}

/** An album photo of a user: `rights` 1 is public, `haved` 1 means the viewer holds it. */
export class AlbumPhotoEntity extends defineEntity('AlbumPhotoEntity', {
  id: intId(),
  url: text(),
  rights: int(),
  haved: int({ def: 0 }),
}) {}

/** The social profile, `shej` of the user record. */
export class SocialInfoEntity extends defineEntity('SocialInfoEntity', {
  birthday: text(),
  area: text(),
  height: int(),
  figure: entity(UserKeyMap),
  edu: entity(UserKeyMap),
  prfs: entity(UserKeyMap),
  emotion: entity(UserKeyMap),
  expect: entity(UserKeyMap),
  wx: text(),
  qq: text(),
  sign: text(),
  ryToken: text({ key: 'ry_token' }),
  /** Hobby groups as objects (the user record's own `hobbys` is a list of texts). */
  hobbys: list(Hobby),
  tags: list('String'),
  expects: list('String'),
  encounters: list('String'),
  distance: text(),
  age: int(),
  constellation: text(),
  online: entity(UserKeyMap),
  stat: entity(StatEntity),
  /** A key/value pair here; the user record's `auth` is an integer. */
  auth: entity(UserAuth),
  weight: int(),
}) {}

/**
 * The user record: the signed-in user and every user shown. A record made without JSON has
 * `isarId` 1, `play` 1 and no photos.
 */
export class UserInfoEntity extends defineEntity('UserInfoEntity', {
  /** The record's id in the local store: decoded when present, never written. */
  isarId: int({ def: 1, encode: false }),
  token: text(),
  sid: text(),
  /** The user id is a text. */
  id: text(),
  avatar: text(),
  nickname: text(),
  created: int(),
  updated: int(),
  imId: text(),
  contact: text(),
  birthday: text(),
  hobbys: list('String'),
  worklifes: list('String'),
  expects: list('String'),
  socialInfo: entity(SocialInfoEntity, { key: 'shej' }),
  location: entity(UserInfoLocationEntity),
  vip: entity(UserInfoVip),
  sex: entity(UserKeyMap),
  /** 2 sends the user to the VIP pre-page; the stored record may hold nothing. */
  play: int({ def: 1, nullable: true }),
  liked: int(),
  app: entity(UserKeyMap),
  channel: entity(UserKeyMap),
  face_recg: int(),
  auth: int(),
  photos: list(AlbumPhotoEntity, { def: [] }),
}) {
  /** True when the record names a user. */
  hasUserId(): boolean {
    return this.id !== null && this.id !== '';
  }
}

/** The choices of the profile editor (`/const/user`). */
export class UserOptionsEntity extends defineEntity('UserOptionsEntity', {
  tags: list('String'),
  encounters: list('String'),
  expects: list('String'),
  edus: list(UserKeyMap),
  prfs: list(UserKeyMap),
  emotions: list(UserKeyMap),
  hobbys: list(Hobby),
}) {}

/** Contact details of another user (`/user/contact`). */
export class UserContactEntity extends defineEntity('UserContactEntity', {
  wx: text(),
  qq: text(),
}) {}

/** One visit or follow with its user. */
export class VisitorEntity extends defineEntity('VisitorEntity', {
  created: int(),
  /** The key is `update`, not `updated`. */
  update: int(),
  user: entity(UserInfoEntity),
}) {}

/** A user with the two counters that put a conversation first. */
export class TopContactEntity extends defineEntity('TopContactEntity', {
  user: entity(UserInfoEntity),
  cnt7: int({ def: 0 }),
  cnt8: int({ def: 0 }),
}) {}

/** Real-person verification: body and reply of `/user/auth/reset`. */
export class VerificationEntity extends defineEntity('VerificationEntity', {
  state: entity(VerificationStateEntity),
  videos: list('String'),
  imgs: list('String'),
  urls: list('String'),
}) {}

/** The IM user signature (`/third/support`). */
export class ImSignEntity extends defineEntity('ImSignEntity', {
  tx_sign: text(),
}) {}
