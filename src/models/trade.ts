/**
 * Buying and giving: cards with their pay ways and coupons, orders, the wallet, the VIP benefit
 * table, gifts and received-gift records, and the pay configuration. Card prices are in hundredths
 * of the currency unit; gift prices and the wallet's `gcoin` in the app's coin.
 */
import { defineEntity, entity, int, intId, list, text } from '@/models/json';
import { keyValueFields, UserKeyMap } from '@/models/user';

/** A privilege line of a card. */
export class CardPrivilegeEntity extends defineEntity('CardPrivilegeEntity', {
  logo: text(),
  text1: text(),
  text2: text(),
}) {}

/** The pay ways of a card: 0 is off; any other value, or nothing, is on and is the pay type. */
export class PayChannelsEntity extends defineEntity('PayChannelsEntity', {
  iap: int(),
  ali: int(),
  wx: int(),
}) {}

/** One card: a VIP privilege or a coin package. */
export class CardEntity extends defineEntity('CardEntity', {
  /** Card id, also the in-app-purchase product id. */
  sn: text(),
  name: text(),
  price: int(),
  /** The price charged, in hundredths. */
  discount_price: int(),
  remark1: text(),
  remark2: text(),
  remarks: list(CardPrivilegeEntity, { def: [] }),
  pay_path: entity(PayChannelsEntity),
  /** 1 marks the recommended card. */
  reco: int(),
}) {}

export class CouponEntity extends defineEntity('CouponEntity', {
  id: intId(),
  name: text(),
  begin: int(),
  end: int(),
  now: int(),
  discount: int(),
}) {}

/** The cards on offer (`/cards`). */
export class CardListEntity extends defineEntity('CardListEntity', {
  items: list(CardEntity, { def: [] }),
  cnt: int(),
  now: int(),
  end: int(),
  /** An integer here, not a user object. */
  user: int(),
  cnt_vip: int(),
  coupons: list(CouponEntity),
}) {}

/** The order just placed and how to pay it (`/order`). */
export class PayOrderEntity extends defineEntity('PayOrderEntity', {
  /** The order number, a text. */
  sn: text(),
  info: text(),
  wx_api_key: text(),
  /** 1: pay in the app by `group`; otherwise in the web pay page at `info`. */
  type: int(),
  /** 1 Alipay, 2 WeChat Pay, 3 in-app purchase. */
  group: int(),
  wx_mch_id: text(),
  referer: text(),
}) {}

/** The wallet (`/wallet`). */
export class WalletEntity extends defineEntity('WalletEntity', {
  money: int(),
  gcoin: int(),
}) {}

/** The key/value shape: the label of a benefit line. */
export class BenefitIconEntity extends defineEntity('BenefitIconEntity', keyValueFields) {}

export class BenefitLineEntity extends defineEntity('BenefitLineEntity', {
  type: entity(BenefitIconEntity),
  text: text(),
}) {}

export class BenefitGroupEntity extends defineEntity('BenefitGroupEntity', {
  title: text(),
  items: list(BenefitLineEntity),
}) {}

/** One tab of the VIP benefit table (`/club/remarks`). */
export class BenefitSectionEntity extends defineEntity('BenefitSectionEntity', {
  title: text(),
  items: list(BenefitGroupEntity),
}) {}

/** A gift; its JSON text is also the data of a gift chat message. */
export class GiftEntity extends defineEntity('GiftEntity', {
  id: intId(),
  club: int(),
  title: text(),
  price: int(),
  static_url: text(),
  dynamic_url: text(),
}) {}

/** The sender of a received gift. */
export class GiftUserEntity extends defineEntity('GiftUserEntity', {
  /** The user id is a text. */
  id: text(),
  nickname: text(),
  avatar: text(),
  avatar_wear: text(),
  sex: entity(UserKeyMap),
}) {}

/** Gifts received and not yet shown (`/user/giftmes`). */
export class GiftRecordEntity extends defineEntity('GiftRecordEntity', {
  bid: intId(),
  cnt: int(),
  /** Ids of the sends; like every server id, exact only up to 2^53 (see `intId`). */
  ids: list('int'),
  user: entity(GiftUserEntity),
  gift: entity(GiftEntity),
}) {}

/** Link prefixes that the web pay page compares the addresses it loads with. */
export class PayLinksEntity extends defineEntity('PayLinksEntity', {
  wx_link: text(),
  ali_link: text(),
  ali_link_2: text(),
  ali_link_3: text(),
  ali_link_4: text(),
  ali_link_5: text(),
  wx_tag: text(),
  ali_tag: text(),
  hsty_link: text(),
}) {}

/** Icons of the pay-way rows. */
export class PayIconsEntity extends defineEntity('PayIconsEntity', {
  wx: text(),
  ali: text(),
}) {}

/** The pay configuration, decoded by `decodePayConfig`; both fields nothing when undecodable. */
export class PayConfigEntity extends defineEntity('PayConfigEntity', {
  prefix: entity(PayLinksEntity),
  icons: entity(PayIconsEntity),
}) {}
