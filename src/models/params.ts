/**
 * Request bodies. A caller makes a model, sets the fields the call needs and hands it to the
 * endpoint method; `toJson` writes every key of the model, unset ones as null, so the server always
 * receives the model's full key set, each value in the model's own kind.
 */
import { defineEntity, entity, int, intId, list, text } from '@/models/json';
import { Hobby, UserKeyMap } from '@/models/user';

/** The general body: one optional field for every key that most endpoints use. */
export class RequestParams extends defineEntity('RequestParams', {
  sid: text(),
  bid: text(),
  /** A user or bottle id, as text. */
  id: text(),
  content: text(),
  mobile: text(),
  verify: text(),
  verifycode: text(),
  /** The SMS code for phone login. */
  text: text(),
  sex: int(),
  nickname: text(),
  remark: text(),
  latest: text(),
  limit: int(),
  type: text(),
  uid: text(),
  uid1: text(),
  uid2: text(),
  avatar: text(),
  source: int(),
  belong: int(),
  urls: list('String'),
  contact: text(),
  birthday: text(),
  hobbys: list('String'),
  worklifes: list('String'),
  expects: list('String'),
  reasons: list('String'),
  tags: list('String'),
  hobby: list(Hobby),
  wx: text(),
  height: int(),
  weight: int(),
  prfs: int(),
  area: text(),
  /** The invite code at registration. */
  sn: text(),
  invitecode: text(),
}) {}

/** Content lists and media uploads. */
export class ContentParams extends defineEntity('ContentParams', {
  latest: text({ def: 'latest' }),
  limit: int({ def: 10 }),
  uid: text(),
  imgs: list('String'),
  video: text(),
  rights: int(),
  type: text(),
  source: int(),
  text: text(),
}) {}

/** One target: a photo, video, post or user, by an integer id. */
export class TargetParams extends defineEntity('TargetParams', {
  id: intId(),
  time: int(),
  uid: intId(),
  /** Server ids; exact only up to 2^53 (see `intId`). */
  ids: list('int'),
}) {}

/** Comments of a post. */
export class CommentParams extends defineEntity('CommentParams', {
  type: int({ def: 1 }),
  /** The post's id. */
  bid: intId(),
  latest: text({ def: 'latest' }),
  limit: int({ def: 10 }),
  content: text(),
}) {}

/** The filter of the recommended-user lists; every number always has a value. */
export class UserFilterParams extends defineEntity('UserFilterParams', {
  limit: int({ def: 10 }),
  latest: text({ def: 'latest' }),
  edu: int({ def: 0 }),
  prfs: int({ def: 0 }),
  prf: entity(UserKeyMap, { def: () => new UserKeyMap() }),
  age_start: int({ def: 0 }),
  age_end: int({ def: 0 }),
  ageTemp: text({ def: '' }),
  height_start: int({ def: 0 }),
  height_end: int({ def: 0 }),
  heightTemp: text({ def: '' }),
  weight_start: int({ def: 0 }),
  weight_end: int({ def: 0 }),
  area: text({ def: '' }),
  vip: int({ def: 0 }),
  dynamic: int({ def: 0 }),
  video: int({ def: 0 }),
  photo: int({ def: 0 }),
  visitme: int({ def: 0 }),
  likeme: int({ def: 0 }),
  melike: int({ def: 0 }),
  source: int({ def: 1 }),
}) {
  /** A filter with the defaults: what the constructor makes. */
  static initUserFilterParams(): UserFilterParams {
    return new UserFilterParams();
  }
}

/** Cards, orders and purchase receipts. */
export class TradeParams extends defineEntity('TradeParams', {
  bsn: text(),
  sn: text(),
  data: text(),
  price: int(),
  pay_type: int(),
  type: int(),
  /** 1 the VIP pre-page, 2 everywhere else unless the paying page says otherwise. */
  position: int({ def: 2 }),
}) {}

/** Sending a gift, or marking received ones shown. */
export class GiftSendParams extends defineEntity('GiftSendParams', {
  uid: text(),
  /** The gift's id. */
  bid: intId(),
  /** Server ids; exact only up to 2^53 (see `intId`). */
  ids: list('int'),
}) {}

/** Publishing a post. */
export class DynamicPublishParams extends defineEntity('DynamicPublishParams', {
  content: text(),
  urls: list('String'),
  topics: list('String'),
  rights: int({ def: 1 }),
  type: int({ def: 1 }),
}) {}

export class FeedbackParams extends defineEntity('FeedbackParams', {
  username: text(),
  issue: text(),
  imgs: list('String'),
  contact: text(),
}) {}

/** The real-person check. */
export class FaceVerifyParams extends defineEntity('FaceVerifyParams', {
  image: text(),
  video: text(),
  source: int({ def: 1 }),
}) {}

export class PasswordLoginParams extends defineEntity('PasswordLoginParams', {
  username: text(),
  password: text(),
}) {}

export class AdQueryParams extends defineEntity('AdQueryParams', {
  position: int(),
}) {}

/** A paging body that no call uses. */
export class PageParams extends defineEntity('PageParams', {
  latest: text({ def: 'latest' }),
  limit: int({ def: 10 }),
  type: int({ def: 0 }),
}) {}
