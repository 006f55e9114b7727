/*
 * Checks how the content entities read JSON and write it back: what a field holds when its key is
 * absent, which kinds differ between similar entities, and which keys come out again. The tests
 * call `fromJson` directly and share no state, and `postJson` serves only the round trip. The
 * expectations mirror the field definitions in `@/models/content`, so a changed default, kind or
 * field order there has to be matched here.
 */
import {
  BottleEntity,
  CommentEntity,
  CustomMessageEntity,
  DynamicEntity,
  DynamicStatEntity,
  PhotoEntity,
  PhotoStatEntity,
  ReplyCommentEntity,
  UserBottlesEntity,
  VideoEntity,
} from '@/models/content';
import { UserInfoEntity } from '@/models/user';

/**
 * The keys stand in the order in which `DynamicEntity` defines its fields, because the round trip
 * compares the order too. A field added to the entity belongs here at the same place.
 */
const postJson = {
  id: 501,
  created: 1700000000000,
  state: '1',
  rights: 1,
  stat: { views: 10, comments: 2, likes: 3 },
  topics: [],
  urls: ['http://127.0.0.1:4000/1.jpg', 'http://127.0.0.1:4000/2.jpg'],
  content: '今天的海很蓝',
  author: { id: '10086', nickname: '小鱼', sex: { key: 2, value: '女' } },
  dynamic_cover: [],
  static_cover: [],
  cover: '',
  type: 2,
  liked: 1,
  ratio: 1.5,
};

describe('posts', () => {
  it('round-trips a post with its author and counters', () => {
    const post = DynamicEntity.fromJson(postJson);
    expect(post.author).toBeInstanceOf(UserInfoEntity);
    expect(post.stat).toBeInstanceOf(DynamicStatEntity);
    const json = post.toJson();
    // The encoded author may hold more than the three keys sent, so any object passes here; the
    // next line compares it with the same author decoded alone.
    expect(json).toMatchObject({ ...postJson, author: expect.any(Object) });
    expect(json.author).toEqual(UserInfoEntity.fromJson(postJson.author).toJson());
    // `toMatchObject` overlooks extra keys and order, so both are pinned here.
    expect(Object.keys(json)).toEqual(Object.keys(postJson));
  });

  it('gives a post decoded from {} its lists, cover and numbers', () => {
    const post = DynamicEntity.fromJson({});
    expect(post).toEqual(new DynamicEntity());
    expect(post).toMatchObject({
      topics: [],
      urls: [],
      dynamic_cover: [],
      static_cover: [],
      cover: '',
      type: 1,
      liked: 0,
      ratio: 1.0,
      id: null,
      author: null,
    });
  });
});

describe('bottles', () => {
  it('gives a bottle decoded from {} ratio 0.75 and haved 2, written with all 13 keys', () => {
    const json = BottleEntity.fromJson({}).toJson();
    // An absent value is written as null instead of being left out. Without `ratio` and `haved`,
    // eleven keys remain for the null check below.
    expect(Object.keys(json)).toHaveLength(13);
    const { ratio, haved, ...rest } = json;
    expect({ ratio, haved }).toEqual({ ratio: 0.75, haved: 2 });
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  // Null and an unreadable text both leave the default 2 standing.
  it.each`
    haved    | expected
    ${null}  | ${2}
    ${'abc'} | ${2}
    ${'1'}   | ${1}
    ${1}     | ${1}
  `('takes haved $haved as $expected', ({ haved, expected }) => {
    expect(BottleEntity.fromJson({ haved }).haved).toBe(expected);
  });

  it('takes a numeric text created as the number, where a photo takes a number as text', () => {
    expect(BottleEntity.fromJson({ created: '1700000000000' }).created).toBe(1700000000000);
    expect(PhotoEntity.fromJson({ created: 1700000000000 }).created).toBe('1700000000000');
  });

  // The field has no default, so an absent list stays null, while a value that is not a list
  // becomes an empty one; readers have to expect both.
  it.each`
    bottles        | expected
    ${undefined}   | ${null}
    ${'x'}         | ${[]}
    ${[{ id: 1 }]} | ${[Object.assign(new BottleEntity(), { id: 1 })]}
  `('decodes recommended bottles $bottles as $expected', ({ bottles, expected }) => {
    expect(UserBottlesEntity.fromJson({ bottles }).bottles).toEqual(expected);
  });
});

describe('photos, videos, comments and messages', () => {
  it('gives a video decoded from {} its defaults', () => {
    expect(VideoEntity.fromJson({})).toMatchObject({
      cover: '',
      haved: 0,
      showChat: true,
      id: null,
      dynamic_cover: null,
    });
  });

  // The default true covers only an absent key: 'no' is present but not recognised, and gives
  // false.
  it.each`
    showChat | expected
    ${0}     | ${false}
    ${'1'}   | ${true}
    ${'no'}  | ${false}
  `('takes showChat $showChat as $expected', ({ showChat, expected }) => {
    expect(VideoEntity.fromJson({ showChat }).showChat).toBe(expected);
  });

  it('keeps the photo counter object empty whatever it is sent', () => {
    const photo = PhotoEntity.fromJson({ stat: { views: 3 } });
    expect(photo.stat).toEqual(new PhotoStatEntity());
    expect(photo.toJson().stat).toEqual({});
    expect(photo.haved).toBe(0);
  });

  it('takes comment user ids as texts and reply-comment user ids as integers', () => {
    // Each id is sent in the form that one of the two shapes has to convert: 7 becomes '7' in a
    // comment, '8' becomes 8 in a reply comment.
    const users = { fuser: { id: 7, nickname: 'a' }, tuser: { id: '8' } };
    expect(CommentEntity.fromJson(users).fuser?.id).toBe('7');
    expect(ReplyCommentEntity.fromJson(users)).toMatchObject({
      fuser: { id: 7 },
      tuser: { id: 8 },
    });
  });

  it('decodes the fallback JSON of a custom message with every field null', () => {
    // `JSON.stringify` drops undefined fields but keeps null ones, so the five keys below show
    // that the unset fields are really null.
    const fallback = JSON.parse(JSON.stringify(new CustomMessageEntity().toJson()));
    expect(Object.keys(fallback)).toEqual(['type', 'desc', 'created', 'content', 'bid']);
    expect(CustomMessageEntity.fromJson(fallback)).toEqual(new CustomMessageEntity());
  });
});
