// The reply entities the stand-in sends, as key tables in the order the app reads and writes
// them, and `build`, which fills a fixture object in that order (null for what it leaves out).
// A reply may send null for any field; the kinds below are those of a value that is present.
import type { ModelFields } from './endpoints';
import { many, one } from './endpoints';
import { hobbyFields, keyValueFields, requestModels } from './models';

/**
 * The same object as `keyValueFields`, not a copy: a key added to or moved in that table changes
 * both names at once, here and in every table below that nests either.
 */
export const userKeyMap = keyValueFields;

/**
 * `satisfies` checks the kinds yet keeps the literal keys, so `build` knows at compile time which
 * names a table has. An annotation of `ModelFields` would widen the keys to any string.
 */
const statFields = { likemes: 'int', melikes: 'int', visitors: 'int' } satisfies ModelFields;

/**
 * The order of the lines is part of the contract: `checkModelFields` compares keys position by
 * position, so swapping `wx` and `qq` here makes a reply in the old order fail. The nested entries
 * use the default of `one`, so each may be null, but an object that is present needs exactly its
 * own table's keys.
 */
export const socialInfoFields = {
  birthday: 'text',
  area: 'text',
  height: 'int',
  figure: one(userKeyMap),
  edu: one(userKeyMap),
  prfs: one(userKeyMap),
  emotion: one(userKeyMap),
  expect: one(userKeyMap),
  wx: 'text',
  qq: 'text',
  sign: 'text',
  ry_token: 'text',
  hobbys: many(hobbyFields),
  tags: 'text[]',
  expects: 'text[]',
  encounters: 'text[]',
  distance: 'text',
  age: 'int',
  constellation: 'text',
  online: one(userKeyMap),
  stat: one(statFields),
  auth: one(keyValueFields),
  weight: 'int',
} satisfies ModelFields;

/**
 * Has to stand above `userInfoFields`, which reads this constant while the module loads; the same
 * holds for each table nested in a later one.
 */
export const locationFields = { area: 'text', dist: 'text' } satisfies ModelFields;

/**
 * `begin`, `end` and `now` are checked only as safe integers. Nothing here fixes their unit or
 * that `begin` comes before `end`.
 */
export const vipFields = {
  sn: 'text',
  begin: 'int',
  end: 'int',
  now: 'int',
  state: one(userKeyMap),
  name: 'text',
  icons: 'text[]',
  type: one(userKeyMap),
} satisfies ModelFields;

export const albumPhotoFields = {
  id: 'int',
  url: 'text',
  rights: 'int',
  haved: 'int',
} satisfies ModelFields;

/** The user record as the server writes it (the app's local `isarId` is not sent). */
export const userInfoFields = {
  token: 'text',
  sid: 'text',
  id: 'text',
  avatar: 'text',
  nickname: 'text',
  created: 'int',
  updated: 'int',
  imId: 'text',
  contact: 'text',
  birthday: 'text',
  hobbys: 'text[]',
  worklifes: 'text[]',
  expects: 'text[]',
  shej: one(socialInfoFields),
  location: one(locationFields),
  vip: one(vipFields),
  sex: one(userKeyMap),
  play: 'int',
  liked: 'int',
  app: one(userKeyMap),
  channel: one(userKeyMap),
  face_recg: 'int',
  auth: 'int',
  photos: many(albumPhotoFields),
} satisfies ModelFields;

/**
 * An empty list passes for the `text[]` entries, but a null inside one does not, even with
 * `nullsAllowed`: that option covers the field itself, not its elements.
 */
export const userOptionsFields = {
  tags: 'text[]',
  encounters: 'text[]',
  expects: 'text[]',
  edus: many(userKeyMap),
  prfs: many(userKeyMap),
  emotions: many(userKeyMap),
  hobbys: many(hobbyFields),
} satisfies ModelFields;

export const userContactFields = { wx: 'text', qq: 'text' } satisfies ModelFields;
/**
 * `build` does not descend into `user`: a value given there goes in as it is, so build it with
 * `userInfoFields` first. Left out, it becomes null, not a user full of nulls.
 */
export const visitorFields = {
  created: 'int',
  update: 'int',
  user: one(userInfoFields),
} satisfies ModelFields;
export const topContactFields = {
  user: one(userInfoFields),
  cnt7: 'int',
  cnt8: 'int',
} satisfies ModelFields;
/**
 * Shares one table with the request model, so a change made for the request body also changes what
 * counts as a valid reply.
 */
export const verificationFields = requestModels.VerificationEntity;
export const imSignFields = { tx_sign: 'text' } satisfies ModelFields;

/**
 * The order here becomes the key order of `door`. The `/init` handler spreads the fixture's `door`
 * and then sets `enable_ad`; a key already present keeps its place, while one missing from the
 * fixture would land last and break the order.
 */
export const SWITCHES = [
  'enable_contact', 'enable_chat', 'enable_video', 'enable_photo', 'enable_wallet',
  'enable_activity', 'enable_visitor_home', 'enable_reco_video_mosaic',
  'enable_popover_redpacket', 'enable_popover_recharge', 'enable_popover_sign',
  'enable_popover_gift', 'enable_discard_chat', 'enable_reg_avatar_check', 'enable_suyue',
  'enable_popover', 'enable_novip_view_user_info', 'enable_novip_chat', 'enable_filter_chat',
  'enable_yuyin', 'enable_nav_newer', 'enable_chat_gift', 'enable_ad', 'enable_face_recg_male',
  'enable_face_recg_female',
]; // prettier-ignore
export const featureSwitchesFields: ModelFields = Object.fromEntries(
  SWITCHES.map((key) => [key, 'int']),
);
/**
 * These five keys stand in the order in which the `/init` handler writes its reply; change both
 * together. `tombaby` is text because the pay configuration is sent encoded, not as a nested
 * object.
 */
export const appConfigFields = {
  door: one(featureSwitchesFields),
  constraint: one({ reset_avatar_after_reg: 'int' }),
  tombaby: 'text',
  sensitivewords: 'text[]',
  ipt: 'int',
} satisfies ModelFields;

export const appVersionFields = {
  version: 'text',
  url: 'text',
  type: 'int',
  remark: 'text',
} satisfies ModelFields;

export const adFields = {
  url: 'text',
  link: 'text',
  duration: 'int',
  title: 'text',
  skip: 'int',
  countdown: 'int',
} satisfies ModelFields;

// Trade and gifts.
export const cardPrivilegeFields = {
  logo: 'text',
  text1: 'text',
  text2: 'text',
} satisfies ModelFields;
export const payChannelsFields = { iap: 'int', ali: 'int', wx: 'int' } satisfies ModelFields;
export const cardFields = {
  sn: 'text',
  name: 'text',
  price: 'int',
  discount_price: 'int',
  remark1: 'text',
  remark2: 'text',
  remarks: many(cardPrivilegeFields),
  pay_path: one(payChannelsFields),
  reco: 'int',
} satisfies ModelFields;
export const couponFields = {
  id: 'int',
  name: 'text',
  begin: 'int',
  end: 'int',
  now: 'int',
  discount: 'int',
} satisfies ModelFields;
/**
 * Coupons hang on the list, not on a card, and `now` and `end` appear both here and in each
 * coupon, so they are filled separately.
 */
export const cardListFields = {
  items: many(cardFields),
  cnt: 'int',
  now: 'int',
  end: 'int',
  user: 'int',
  cnt_vip: 'int',
  coupons: many(couponFields),
} satisfies ModelFields;
export const payOrderFields = {
  sn: 'text',
  info: 'text',
  wx_api_key: 'text',
  type: 'int',
  group: 'int',
  wx_mch_id: 'text',
  referer: 'text',
} satisfies ModelFields;
export const walletFields = { money: 'int', gcoin: 'int' } satisfies ModelFields;
export const benefitLineFields = { type: one(keyValueFields), text: 'text' } satisfies ModelFields;
export const benefitGroupFields = {
  title: 'text',
  items: many(benefitLineFields),
} satisfies ModelFields;
/**
 * Three levels deep: section, group, line. When a section is checked, a wrong text in the third
 * line of the first group is reported as "body.items[0].items[2] field text must be text".
 */
export const benefitSectionFields = {
  title: 'text',
  items: many(benefitGroupFields),
} satisfies ModelFields;
export const giftFields = {
  id: 'int',
  club: 'int',
  title: 'text',
  price: 'int',
  static_url: 'text',
  dynamic_url: 'text',
} satisfies ModelFields;
export const giftUserFields = {
  id: 'text',
  nickname: 'text',
  avatar: 'text',
  avatar_wear: 'text',
  sex: one(userKeyMap),
} satisfies ModelFields;
/**
 * Each element of `ids` must be a safe integer: [] and [3, 4] pass, [3, 4.5] does not.
 */
export const giftRecordFields = {
  bid: 'int',
  cnt: 'int',
  ids: 'int[]',
  user: one(giftUserFields),
  gift: one(giftFields),
} satisfies ModelFields;

// Content.
export const bottleFields = {
  id: 'int',
  content: 'text',
  created: 'int',
  user: one(userInfoFields),
  picker: one(userInfoFields),
  reply: 'text',
  updated: 'int',
  urls: 'text[]',
  ratio: 'real',
  haved: 'int',
  type: 'int',
  buytime: 'int',
  rpltime: 'int',
} satisfies ModelFields;
export const bottlePickFields = { id: 'int', tip: 'text' } satisfies ModelFields;
export const userBottlesFields = {
  user: one(userInfoFields),
  bottles: many(bottleFields),
} satisfies ModelFields;
export const dynamicStatFields = {
  views: 'int',
  comments: 'int',
  likes: 'int',
} satisfies ModelFields;
/**
 * `ratio` is `real`, so 1 and 0.75 both pass; as an `int`, 0.75 would be refused.
 */
export const dynamicFields = {
  id: 'int',
  created: 'int',
  state: 'text',
  rights: 'int',
  stat: one(dynamicStatFields),
  topics: 'text[]',
  urls: 'text[]',
  content: 'text',
  author: one(userInfoFields),
  dynamic_cover: 'text[]',
  static_cover: 'text[]',
  cover: 'text',
  type: 'int',
  liked: 'int',
  ratio: 'real',
} satisfies ModelFields;
export const commentUserFields = {
  id: 'text',
  nickname: 'text',
  avatar: 'text',
} satisfies ModelFields;
export const commentStatFields = { sons: 'int', childs: 'int', likes: 'int' } satisfies ModelFields;
/**
 * Keys are matched by exact spelling, so `oldCommentId` stays in camel case among its neighbours.
 */
export const commentFields = {
  id: 'int',
  tuser: one(commentUserFields),
  fuser: one(commentUserFields),
  content: 'text',
  created: 'int',
  updated: 'int',
  stat: one(commentStatFields),
  liked: 'int',
  oldCommentId: 'int',
} satisfies ModelFields;
/**
 * `one({})` is an empty table: `stat` may be null or {}, while an object with even one key, such
 * as { likes: 3 }, is refused. `created` is text here, unlike the integer in `dynamicFields`.
 */
export const photoFields = {
  id: 'int',
  created: 'text',
  state: 'text',
  rights: 'int',
  stat: one({}),
  img: 'text',
  author: one(userInfoFields),
  haved: 'int',
} satisfies ModelFields;
/**
 * Close to `dynamicFields` but not interchangeable: `created` and `dynamic_cover` are single texts
 * here, an integer and a list there. `showChat` takes only true or false, so the 0 or 1 that fits
 * an `int` field fails.
 */
export const videoFields = {
  id: 'int',
  created: 'text',
  state: 'text',
  rights: 'int',
  stat: one(dynamicStatFields),
  video: 'text',
  content: 'text',
  cover: 'text',
  dynamic_cover: 'text',
  haved: 'int',
  showChat: 'bool',
  author: one(userInfoFields),
} satisfies ModelFields;

/** A fixture entity: a JSON object in its table's key order. */
export type Json = Record<string, unknown>;

/** A JSON object with the table's keys in its order: the given values, null for the rest. */
export function build<F extends ModelFields>(
  fields: F,
  values: { [K in keyof F]?: unknown },
): Json {
  // Catches a misspelt key at run time, which the types cannot do for a table typed as plain
  // `ModelFields`, such as `featureSwitchesFields`. Without this loop the value would vanish
  // silently, since the copy below visits only the table's keys. `Object.hasOwn` also keeps
  // inherited names such as `toString` from counting as fields.
  for (const key of Object.keys(values)) {
    if (!Object.hasOwn(fields, key)) throw new Error(`no field ${key} in this entity`);
  }
  const out: Record<string, unknown> = {};
  // Walking the table rather than `values` gives the fixed order, whatever order the caller used:
  // `build(walletFields, { gcoin: 5 })` gives { money: null, gcoin: 5 }. `??` replaces only
  // undefined and null, so 0, '' and false survive. Kinds are not checked here.
  for (const key of Object.keys(fields)) out[key] = values[key] ?? null;
  return out;
}
