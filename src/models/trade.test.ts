/*
 * Decodes the buying and gift entities from literal JSON and, for some, encodes them again. Much
 * of it pins how absent and wrongly shaped values differ: an absent list is null unless its field
 * has a default, while a value that is not a list becomes an empty one.
 */
import {
  BenefitSectionEntity,
  CardEntity,
  CardListEntity,
  GiftEntity,
  GiftRecordEntity,
  GiftUserEntity,
  PayOrderEntity,
} from '@/models/trade';

/**
 * Every key of the field tables is present, even `remark2` as null, because the encoder writes
 * each field and the round trip compares the whole object.
 */
const cardListJson = {
  items: [
    {
      sn: 'vip.month',
      name: '月卡',
      price: 3000,
      discount_price: 2500,
      remark1: '限时',
      remark2: null,
      remarks: [{ logo: 'l.png', text1: '专属', text2: '标识' }],
      pay_path: { iap: 0, ali: 0, wx: 5 },
      reco: 1,
    },
  ],
  cnt: 1,
  now: 1700000000000,
  end: 1800000000000,
  user: 10086,
  cnt_vip: 0,
  coupons: [{ id: 7, name: '新人券', begin: 1, end: 2, now: 1, discount: 500 }],
};

describe('cards', () => {
  it('round-trips a card list', () => {
    const list = CardListEntity.fromJson(cardListJson);
    expect(list.items[0]).toBeInstanceOf(CardEntity);
    expect(list.items[0].pay_path?.wx).toBe(5);
    expect(list.toJson()).toEqual(cardListJson);
  });

  // `items` is declared with an empty default and `coupons` without one, so the same absence gives
  // [] for the first and null for the second.
  it('gives a list without items an empty card list, and keeps missing coupons null', () => {
    const list = CardListEntity.fromJson({ cnt: 0 });
    expect(list.items).toEqual([]);
    expect(list.coupons).toBeNull();
    expect(list.toJson()).toMatchObject({ items: [], coupons: null });
  });

  it('gives a card without remarks an empty privilege list', () => {
    expect(CardEntity.fromJson({ sn: 'x' }).remarks).toEqual([]);
  });

  it('turns coupons that are not a list into an empty list', () => {
    expect(CardListEntity.fromJson({ coupons: { id: 1 } }).coupons).toEqual([]);
  });
});

describe('gifts', () => {
  // One element that cannot be read as an integer drops the whole list, so ['1', 'x'] gives [] and
  // not [1]. A comma-separated text is not split.
  it.each`
    ids               | expected
    ${['1', '22', 3]} | ${[1, 22, 3]}
    ${['1', 'x']}     | ${[]}
    ${'1,2'}          | ${[]}
  `('decodes ids $ids as $expected', ({ ids, expected }) => {
    expect(GiftRecordEntity.fromJson({ ids }).ids).toEqual(expected);
  });

  it('carries a gift through chat message text and back', () => {
    const gift = GiftEntity.fromJson({ id: 3, title: '玫瑰', price: '10', static_url: 's.png' });
    const text = JSON.stringify(gift.toJson());
    // Comparing the text, not the object, fixes the key order too. The price goes in as '10' and
    // comes out as the number 10, and the absent `club` and `dynamic_url` are written as null.
    expect(text).toBe(
      '{"id":3,"club":null,"title":"玫瑰","price":10,"static_url":"s.png","dynamic_url":null}',
    );
    expect(GiftEntity.fromJson(JSON.parse(text))).toEqual(gift);
  });

  it('encodes the gift of an empty message as six null keys in order', () => {
    expect(JSON.stringify(GiftEntity.fromJson({}).toJson())).toBe(
      '{"id":null,"club":null,"title":null,"price":null,"static_url":null,"dynamic_url":null}',
    );
  });

  it('takes a sender id sent as a number as its text', () => {
    expect(GiftUserEntity.fromJson({ id: 10086 }).id).toBe('10086');
  });

  it('decodes a record with its sender and gift', () => {
    const record = GiftRecordEntity.fromJson({
      cnt: 2,
      user: { id: '9', nickname: '阿亮', sex: { key: 1, value: '男' } },
      gift: { id: 3, title: '玫瑰' },
    });
    expect(record.user?.sex?.value).toBe('男');
    expect(record.gift).toBeInstanceOf(GiftEntity);
  });
});

describe('orders and benefits', () => {
  // Conversion follows the declared field, not the value sent: the number 20240101 becomes text
  // for `sn`, while the text '1' becomes an integer for `type`.
  it('decodes an order, integers from texts', () => {
    const order = PayOrderEntity.fromJson({
      sn: 20240101,
      type: '1',
      group: 2.0,
      info: 'wx-prepay',
    });
    expect(order).toMatchObject({
      sn: '20240101',
      type: 1,
      group: 2,
      info: 'wx-prepay',
      referer: null,
    });
  });

  it('decodes the nested benefit table', () => {
    const section = BenefitSectionEntity.fromJson({
      title: '特权',
      items: [{ title: '聊天', items: [{ type: { key: 1, value: '专属' }, text: '无限畅聊' }] }],
    });
    expect(section.items?.[0].items?.[0].type?.value).toBe('专属');
    // The text is replaced by an empty list, so a wrong shape here does not make decoding throw.
    expect(BenefitSectionEntity.fromJson({ items: 'x' }).items).toEqual([]);
  });
});
