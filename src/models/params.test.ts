/*
 * Pins down the JSON that the request models write. Each test makes a model, sometimes sets fields
 * on it, and compares the result of `toJson` with the expected keys and values. No test sends a
 * request, and every test builds its own models, so order does not matter. Adding, removing or
 * reordering a field in a model covered here means updating its expected keys or counts.
 */
import {
  CommentParams,
  ContentParams,
  DynamicPublishParams,
  FaceVerifyParams,
  PageParams,
  RequestParams,
  TargetParams,
  TradeParams,
  UserFilterParams,
} from '@/models/params';
import { Hobby, UserKeyMap } from '@/models/user';

const nulls = (json: object) => Object.values(json).filter((v) => v === null).length;

describe('request bodies', () => {
  it('writes all 36 keys of a general body, unset ones as null', () => {
    const body = new RequestParams();
    expect(Object.keys(body.toJson())).toHaveLength(36);
    expect(nulls(body.toJson())).toBe(36);
    // One field set takes one null away, 36 to 35, while the key count stays the same.
    body.sid = 's-1';
    expect(nulls(body.toJson())).toBe(35);
    expect(body.toJson().sid).toBe('s-1');
  });

  it.each`
    model                         | expected
    ${new ContentParams()}        | ${{ latest: 'latest', limit: 10, uid: null, imgs: null, video: null, rights: null, type: null, source: null, text: null }}
    ${new CommentParams()}        | ${{ type: 1, bid: null, latest: 'latest', limit: 10, content: null }}
    ${new TradeParams()}          | ${{ bsn: null, sn: null, data: null, price: null, pay_type: null, type: null, position: 2 }}
    ${new DynamicPublishParams()} | ${{ content: null, urls: null, topics: null, rights: 1, type: 1 }}
    ${new FaceVerifyParams()}     | ${{ image: null, video: null, source: 1 }}
    ${new PageParams()}           | ${{ latest: 'latest', limit: 10, type: 0 }}
  `('writes the defaults of $model.constructor.name in key order', ({ model, expected }) => {
    const json = model.toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys that are undefined, so the names are compared again as
    // an ordered list.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('writes a default user filter with a pair object, empty texts and numbers', () => {
    const json = UserFilterParams.initUserFilterParams().toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json.prf).toEqual({ key: null, value: null });
    expect(json).toMatchObject({
      limit: 10,
      latest: 'latest',
      ageTemp: '',
      heightTemp: '',
      area: '',
    });
    // Seven of the 22 keys are taken out by name; the 15 left in `numbers` must all be 0, so a new
    // field with another default fails here.
    const { limit, latest, prf, ageTemp, heightTemp, area, source, ...numbers } = json;
    expect(source).toBe(1);
    expect(Object.values(numbers).every((v) => v === 0)).toBe(true);
  });

  it('gives each filter its own pair object', () => {
    const a = new UserFilterParams();
    // The default is a function run by each constructor; one shared object would carry this 7 into
    // the next filter.
    a.prf.key = 7;
    expect(new UserFilterParams().prf).toEqual(new UserKeyMap());
  });

  it('writes the hobby list as objects, an empty list as [], and a comment body with latest', () => {
    const body = new RequestParams();
    body.hobby = [];
    expect(body.toJson().hobby).toEqual([]);
    body.hobby = [Hobby.fromJson({ key: 1, value: '运动', items: ['游泳'] })];
    expect(body.toJson().hobby).toEqual([{ key: 1, value: '运动', icon: null, items: ['游泳'] }]);

    const comment = new CommentParams();
    comment.bid = 501;
    comment.content = '好看';
    expect(comment.toJson()).toMatchObject({ type: 1, latest: 'latest', limit: 10 });
  });

  it('sends a target id as a JSON number', () => {
    const target = new TargetParams();
    // The encoder writes scalars as they stand, so the caller converts the text; an unconverted id
    // would go out in quotes.
    target.id = Number('10086');
    expect(JSON.stringify(target.toJson())).toBe('{"id":10086,"time":null,"uid":null,"ids":null}');
  });

  it('does not share list values with the JSON it writes', () => {
    const body = new ContentParams();
    body.imgs = ['a'];
    // The encoder slices a list of texts, so this push reaches only the copy.
    (body.toJson().imgs as string[]).push('b');
    expect(body.imgs).toEqual(['a']);
  });
});
