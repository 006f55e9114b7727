/*
 * Tests the user record, its parts and the profile replies by decoding literal JSON and looking at
 * the fields and at what toJson writes back. The main concerns are defaults, keys that differ from
 * their property names, and key names that carry different shapes in the record and in its social
 * profile. The debug log is replaced by a spy around each test, which silences it and lets one
 * test count its lines.
 */
import { log } from '@/base/log';
import {
  AlbumPhotoEntity,
  keyValueToJson,
  SocialInfoEntity,
  SpareKeyValueEntity2,
  TopContactEntity,
  UserAuth,
  UserInfoEntity,
  UserKeyMap,
  VerificationEntity,
  VerificationStateEntity,
  VisitorEntity,
} from '@/models/user';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
});
// Restoring after each test gives the next one a new spy with no calls, which the exact count of
// log lines depends on.
afterEach(() => debug.mockRestore());

/**
 * Holds each key the record writes, in the order of the field table, since one test compares the
 * key order as well as the values. `hobbys` is a list of texts at the top and a list of objects
 * inside `shej`; `auth` is likewise an integer here and a pair there.
 */
const userJson = {
  token: 't-1',
  sid: 's-1',
  id: '10086',
  avatar: 'http://127.0.0.1:4000/a.jpg',
  nickname: '小鱼',
  created: 1700000000000,
  updated: 1700000100000,
  imId: 'im-10086',
  contact: 'wx:fish',
  birthday: '1995-04-01',
  hobbys: ['游泳'],
  worklifes: ['设计'],
  expects: ['旅行'],
  shej: {
    birthday: '1995-04-01',
    area: '浙江省,杭州市,西湖区',
    height: 168,
    figure: { key: 1, value: '匀称' },
    edu: { key: 3, value: '本科' },
    prfs: { key: 7, value: '设计师' },
    emotion: { key: 1, value: '单身' },
    expect: null,
    wx: 'fish',
    qq: null,
    sign: '你好',
    ry_token: 'r-1',
    hobbys: [{ key: 1, value: '运动', icon: 'i.png', items: ['游泳', '跑步'] }],
    tags: ['开朗'],
    expects: null,
    encounters: [],
    distance: '1.2km',
    age: 29,
    constellation: '白羊座',
    online: { key: 1, value: '在线' },
    stat: { likemes: 3, melikes: 4, visitors: 5 },
    auth: { key: 1, value: '已认证' },
    weight: 50,
  },
  location: { area: '杭州', dist: '1.2km' },
  vip: {
    sn: 'v-1',
    begin: 1700000000000,
    end: 1800000000000,
    now: 1700000500000,
    state: { key: 1, value: '有效' },
    name: '伯爵',
    icons: ['v.png'],
    type: { key: 2, value: '伯爵' },
  },
  sex: { key: 2, value: '女' },
  play: 2,
  liked: 1,
  app: { key: 49, value: 'app' },
  channel: { key: 1, value: 'store' },
  face_recg: 1,
  auth: 0,
  photos: [{ id: 1, url: 'http://127.0.0.1:4000/p.jpg', rights: 1, haved: 1 }],
};

describe('UserInfoEntity', () => {
  it('round-trips a full record, keys in order, without isarId', () => {
    // `isarId` is added only to the input: it is decoded to 5 but not encoded, so the output must
    // equal the record without it.
    const user = UserInfoEntity.fromJson({ isarId: 5, ...userJson });
    expect(user.isarId).toBe(5);
    expect(user.socialInfo?.ryToken).toBe('r-1');
    expect(user.photos[0]).toBeInstanceOf(AlbumPhotoEntity);
    const json = user.toJson();
    expect(json).toEqual(userJson);
    // toEqual ignores the order of keys, so the order is compared separately, here and for the
    // nested profile.
    expect(Object.keys(json)).toEqual(Object.keys(userJson));
    expect(Object.keys(json.shej as object)).toEqual(Object.keys(userJson.shej));
  });

  it('decodes {} like a record made without JSON, and writes every key', () => {
    const user = UserInfoEntity.fromJson({});
    expect(user).toEqual(new UserInfoEntity());
    expect(user).toMatchObject({ isarId: 1, play: 1, photos: [] });
    const json = user.toJson();
    expect(json).not.toHaveProperty('isarId');
    expect(Object.keys(json)[0]).toBe('token');
    // `play` and `photos` are the two written fields with a default; taking them out leaves only
    // fields that must be null.
    const { play, photos, ...rest } = json;
    expect({ play, photos }).toEqual({ play: 1, photos: [] });
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    // The table has 25 fields, and `isarId` is the one not written.
    expect(Object.keys(json)).toHaveLength(24);
  });

  // A null or unreadable `play` falls back to its default of 1. For `photos`, a null, an object
  // and a list with a null element all end as an empty list, whereas a nested entity sent as text
  // becomes null.
  it.each`
    key         | value     | field           | expected
    ${'id'}     | ${12345}  | ${'id'}         | ${'12345'}
    ${'play'}   | ${'2'}    | ${'play'}       | ${2}
    ${'play'}   | ${null}   | ${'play'}       | ${1}
    ${'play'}   | ${'x'}    | ${'play'}       | ${1}
    ${'photos'} | ${null}   | ${'photos'}     | ${[]}
    ${'photos'} | ${{}}     | ${'photos'}     | ${[]}
    ${'photos'} | ${[null]} | ${'photos'}     | ${[]}
    ${'shej'}   | ${'x'}    | ${'socialInfo'} | ${null}
  `('$key sent as $value gives $field $expected', ({ key, value, field, expected }) => {
    const user = UserInfoEntity.fromJson({ [key]: value });
    expect(user[field as keyof UserInfoEntity]).toEqual(expected);
  });

  it('logs one line for a nested object sent as a text', () => {
    UserInfoEntity.fromJson({ vip: 'gold' });
    // The bad value is reported once and decoding goes on; the line names the type that was
    // expected, UserInfoVip.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^asT<UserInfoVip> /);
  });

  it.each`
    id         | has
    ${'10086'} | ${true}
    ${''}      | ${false}
    ${null}    | ${false}
  `('hasUserId for $id is $has', ({ id, has }) => {
    expect(UserInfoEntity.fromJson({ id }).hasUserId()).toBe(has);
  });
});

describe('parts and profile replies', () => {
  it('gives a photo without haved 0, written as 0', () => {
    const photo = AlbumPhotoEntity.fromJson({ id: 1 });
    expect(photo.haved).toBe(0);
    expect(photo.toJson()).toEqual({ id: 1, url: null, rights: null, haved: 0 });
  });

  it('reads the visit time from update, not updated', () => {
    expect(VisitorEntity.fromJson({ update: 5 }).update).toBe(5);
    expect(VisitorEntity.fromJson({ updated: 5 }).update).toBeNull();
  });

  // Both types have a key `hobbys`, but the social profile wants objects, so a text element
  // empties its list, while the record keeps the same input as it is.
  it('does not take the record form of hobbys (texts) for the social profile', () => {
    expect(SocialInfoEntity.fromJson({ hobbys: ['游泳'] }).hobbys).toEqual([]);
    expect(UserInfoEntity.fromJson({ hobbys: ['游泳'] }).hobbys).toEqual(['游泳']);
  });

  it('writes a top contact with numeric counters when absent', () => {
    expect(TopContactEntity.fromJson({}).toJson()).toEqual({ user: null, cnt7: 0, cnt8: 0 });
  });

  // The body is filled by assigning fields on a new instance. The two left alone are still
  // written, as null, so the keys sent do not depend on what was set.
  it('writes a verification body with all four keys in order', () => {
    const body = new VerificationEntity();
    body.imgs = ['http://127.0.0.1:4000/i.jpg'];
    body.videos = ['http://127.0.0.1:4000/v.mp4'];
    const json = body.toJson();
    expect(Object.keys(json)).toEqual(['state', 'videos', 'imgs', 'urls']);
    expect(json).toEqual({ state: null, videos: body.videos, imgs: body.imgs, urls: null });
  });

  it.each([UserKeyMap, UserAuth, VerificationStateEntity, SpareKeyValueEntity2])(
    'encodes %p with the shared key/value encoder',
    (type) => {
      // The input is wrong on purpose: the text '4' becomes the integer 4, the number 5 becomes
      // the text '5', and the unknown key `extra` is dropped. The last line then holds the shared
      // encoder and each type's own toJson to the same result.
      const pair = type.fromJson({ key: '4', value: 5, extra: 1 });
      expect(keyValueToJson(pair)).toEqual({ key: 4, value: '5' });
      expect(pair.toJson()).toEqual(keyValueToJson(pair));
    },
  );
});
