/** @jest-environment node */
import {
  ALLOWANCE_USED,
  apiRoutes,
  CODE_LIFE_MS,
  COINS_SHORT,
  CONTACT_MISSING,
  FAILED,
  GIFT_TOP_MS,
  NOT_REGISTERED,
  PRIVILEGE_FOR_CONTACT,
  PRIVILEGE_NEEDED,
  TOKEN_INVALID,
  type ReplySpec,
} from './api';
import { checkModelFields, ok, withOrigin, type FieldSpec, type ModelFields } from './endpoints';
import { FIXTURE_SESSION } from './fixtures/people';
import { webPayCardFixture } from './fixtures/trade';
import { requestModels, type RequestModelName } from './models';
import { startStandIn, type StandIn } from './standIn';
import { chatAllowed, issueReceipt, walletOf } from './trade';
import {
  callApi,
  envelopeOf,
  multipartBody,
  send,
  type ApiCall,
  type RawReply,
} from './testClient';
import type { JsonObject, JsonValue } from './wire';

/** 10001, VIP 2: the signed-in user of most requests. */
const OWN = 'a'.repeat(32);
/** A second session of 10001, which /logout ends. */
const LEAVING = 'b'.repeat(32);
/** 10008, whose account /cancel closes. */
const CLOSING = 'c'.repeat(32);
/** 10004, VIP 4: may search users by id. */
const SEARCHER = 'd'.repeat(32);
/** The receiver of the fixture gift records. */
const GIFTED = 'g'.repeat(32);
/**
 * Maps request tokens to user ids. Two tokens belong to 10001 so that ending one leaves the other
 * usable, and the account that gets closed has a token no other path needs.
 */
const SESSIONS = {
  [OWN]: '10001',
  [LEAVING]: '10001',
  [CLOSING]: '10008',
  [SEARCHER]: '10004',
  [GIFTED]: '10005',
};

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Addresses are therefore known only once this has run,
  // and tables built while the tests are being collected cannot contain them.
  standIn = await startStandIn({ port: 0, state: { sessions: SESSIONS } });
});
afterAll(() => standIn.close());

const api = (path: string, call?: ApiCall) => callApi(standIn.port, path, call);
const get = (target: string) => send(standIn.port, { method: 'GET', target });

/** A present value of every key, of the key's kind, as the app would send a filled model. */
function sample(fields: ModelFields): JsonObject {
  // Works from the field's description: a nested object is sampled recursively, and a described
  // list becomes a list with one sampled element, so that the element's own fields are sent too.
  const value = (key: string, spec: FieldSpec): JsonValue => {
    if (typeof spec !== 'string') {
      return spec.kind === 'object' ? sample(spec.fields) : [sample(spec.fields)];
    }
    // These two keys are chosen by name before the kind is looked at. The general samples, 'x' and
    // 1, would be a meaningless cursor and a page of a single item; these ask for the first page
    // of ten.
    if (key === 'latest') return 'latest';
    if (key === 'limit') return 10;
    const kind = spec.replace('?', '');
    // The lookup runs on the kind without its question mark, so 'int?' is sent as 1 just like
    // 'int'. A kind missing from this table falls through to null, so a new kind needs an entry
    // here to be sent with a value.
    return { int: 1, real: 1.5, text: 'x', bool: true, object: {}, 'int[]': [1], 'text[]': ['x'], 'object[]': [] }[kind] ?? null; // prettier-ignore
  };
  return Object.fromEntries(Object.entries(fields).map(([k, spec]) => [k, value(k, spec)]));
}

/** An address the stand-in serves, as an upload reply would give it. */
const served = (name: string) => `${standIn.url}/images/${name}`;

/**
 * What the callers put into the body for the lookups to find something, made when the request
 * is: the sign-in paths read the code the stand-in sent a moment before.
 */
const realistic: Record<string, () => JsonObject> = {
  '/ads': () => ({ position: 1 }),
  '/verifycode/image/mobile': () => ({ mobile: '13800138000' }),
  '/login/mobile/verifycode': () => ({
    mobile: '13800138000',
    text: standIn.state.smsCodes['13800138000'].code,
  }),
  '/login/pswd': () => ({ username: '13800138000', password: '123456' }),
  '/reg/mobile/verifycode': () => {
    // As after a code sign-in of the number answered 800311.
    standIn.state.verifiedMobiles['13600136000'] = Date.now();
    return { mobile: '13600136000', sex: 2, nickname: '小鹿' };
  },
  '/invitecode/cps/check': () => ({ invitecode: 'LUMO2025' }),
  '/user/face/recg': () => {
    // A photo and a video the signed-in user (10001) uploaded.
    for (const name of ['face_10001.jpg', 'face_10001.webm']) {
      // Placed straight into the stored uploads with an owner, because the face check accepts only
      // files that the signed-in user uploaded. The names must match the last part of the
      // addresses built below.
      standIn.state.uploads[name] = {
        contentType: 'image/jpeg',
        data: Buffer.from('x'),
        owner: '10001',
      };
    }
    const own = (name: string) => `${standIn.url}/uploads/${name}`;
    return { image: own('face_10001.jpg'), video: own('face_10001.webm'), source: 2 };
  },
  '/cancel': () => {
    // Plants a known, unused code for the number of the account being closed, sent just now so
    // that it is within its lifetime. No earlier request has to fetch one.
    standIn.state.smsCodes['15100151000'] = { code: '1357', sentAt: Date.now(), used: false };
    return { mobile: '15100151000', verifycode: '1357' };
  },
  '/user/info': () => ({ id: '10002' }),
  '/user/contact': () => ({ id: 10003 }),
  '/user/search': () => ({ text: '10003' }),
  '/user/melike/add': () => ({ id: 10005 }),
  '/user/melike/rem': () => ({ id: 10005 }),
  '/cont/bottles': () => ({ uid: '10002' }),
  '/cont/bottle/inter': () => ({ uid1: '10001', uid2: '10002' }),
  '/cont/bottle': () => ({ id: '502' }),
  '/cont/bottle/buy': () => ({ id: '503' }),
  '/cont/bottle/add': () => ({ sid: 'sid10001', type: '2', urls: [served('bottle_1.png')] }),
  '/cont/bottle/reply': () => ({ id: '503', content: '好听' }),
  '/cont/bottle/unlock': () => ({ id: '514' }),
  '/cont/bottle/hide': () => ({ id: '516' }),
  '/dynamics': () => ({ uid: '10001' }),
  '/dynamic/add': () => ({ urls: [served('photo_1.png')] }),
  '/dynamic/del': () => ({ id: 806 }),
  '/dynamic/like/add': () => ({ id: 802 }),
  '/dynamic/like/rem': () => ({ id: 802 }),
  '/comment/first': () => ({ bid: 801 }),
  '/comment/add': () => ({ bid: 801, content: '好看' }),
  '/photos': () => ({ uid: '10001' }),
  '/videos': () => ({ uid: '10001' }),
  '/photo': () => ({ id: 100010 }),
  '/photo/add': () => ({ imgs: [served('photo_4.png')], rights: 1 }),
  '/video/add': () => ({ video: served('clip_1.mp4') }),
  '/photo/del': () => ({ id: 100012 }),
  '/video/del': () => ({ id: 200010 }),
  '/user/avatar/reset': () => ({ avatar: served('avatar_1.png') }),
  '/cards': () => ({ type: 1 }),
  '/user/gift/send': () => ({ uid: '10002', bid: 1 }),
  '/order': () => ({ bsn: 'vip_quarter', pay_type: 2 }),
  // Only a receipt the stand-in issued passes.
  '/trade/notify/apple': () => ({
    sn: 'LM1',
    pay_type: 3,
    data: issueReceipt(standIn.state, '10001', 'com.lumora.coin.60'),
  }),
};

/**
 * Paths that must not run under OWN. /logout and /cancel end the session they are called with,
 * which would sign out the paths tested later; the search needs a higher VIP level; the gift
 * records must belong to a receiver who has some, since an empty list fails the shape check.
 */
const TOKENS: Record<string, string> = {
  '/logout': LEAVING,
  '/cancel': CLOSING,
  '/user/search': SEARCHER,
  '/user/giftmes': GIFTED,
};

/**
 * The PNG signature followed by plain text. Latin-1 turns each character into one byte, so \x89
 * stays the single byte 0x89; UTF-8 would make two bytes of it and break the signature.
 */
const png = Buffer.from('\x89PNG\r\n\x1a\nfake image bytes', 'latin1');

function requestFor(path: string): ApiCall {
  const route = apiRoutes[path];
  const token = TOKENS[path] ?? OWN;
  if (route.body === 'empty') return { sign: { token } };
  if (route.body === 'model' && route.model) {
    // Later keys win, so /cont/bottle/buy goes out with every sampled key of its model but with id
    // '503'. A path without an entry in `realistic` spreads undefined, which adds nothing, and
    // sends the plain sample.
    return {
      sign: { token },
      model: { ...sample(requestModels[route.model]), ...realistic[path]?.() },
    };
  }
  // The single-file path gets one part and the list path two, so the list reply is tested with
  // more than one address. Both parts carry the same PNG bytes; only the file names differ.
  const form = multipartBody(
    (route.body === 'file' ? ['photo.jpg'] : ['a.jpg', 'b.mp4']).map((filename) => ({
      filename,
      data: png,
    })),
  );
  return { sign: { token }, rawBody: form.body, contentType: form.contentType };
}

/** Every text in a value that looks like an address. */
const urlsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? /^[a-z]+:\/\//.test(value)
      ? [value]
      : []
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(urlsIn)
      : [];

/**
 * Checks data against the route's declared reply: 'result' means no data at all, 'text' an upload
 * address, 'text[]' an array of strings, and the remaining two forms are a record or a list of
 * records with described fields.
 */
function expectShape(data: unknown, reply: ReplySpec): void {
  if (reply === 'result') return expect(data).toBeUndefined();
  if (reply === 'text') return expect(data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
  if (reply === 'text[]') {
    expect(Array.isArray(data) && data.every((item) => typeof item === 'string')).toBe(true);
    return;
  }
  // A single record is wrapped in an array so that both forms share the loop below. For a list,
  // data is taken as it came, and the check that follows fails if it is not an array.
  const [items, fields] = 'one' in reply ? [[data], reply.one] : [data as unknown[], reply.list];
  // A list answer must hold something, so that its elements' shape is checked too.
  expect(Array.isArray(items) && items.length > 0).toBe(true);
  for (const item of items) {
    // Null is accepted for any field here, because a fixture record need not fill them all; the
    // check is about which keys there are and the kind of what they hold. Wrapping the call names
    // the thrown complaint in the failure.
    expect(() =>
      checkModelFields(item as JsonObject, fields, { nullsAllowed: true }),
    ).not.toThrow();
  }
}

describe('the paths', () => {
  it('are the 65 operations: 55 with a model, 8 without a body, one file and a file list', () => {
    const kinds = Object.values(apiRoutes).map((route) => route.body);
    // The numbers add up as 55 + 8 + 1 + 1 = 65. Adding or removing a path means changing the
    // total here and the count of its body kind below.
    expect(kinds).toHaveLength(65);
    expect(kinds.filter((kind) => kind === 'model')).toHaveLength(55);
    // Sorted because Object.keys follows the order of the table. The expected list is
    // alphabetical, so a new path without a body has to be put in at its sorted place.
    expect(Object.keys(apiRoutes).filter((path) => apiRoutes[path].body === 'empty').sort()).toEqual(
      ['/club/remarks', '/comm/top', '/const/user', '/init', '/user/giftmes', '/user/gifts', '/version/latest', '/wallet'],
    ); // prettier-ignore
    expect(apiRoutes['/upload'].body).toBe('file');
    expect(apiRoutes['/uploads'].body).toBe('files');
  });

  // Filled by the per-path tests and read by the image test after them. Running that test by
  // itself leaves the set empty, and its minimum count then fails.
  const seenUrls = new Set<string>();

  // Runs one test per route, in the order of the route table and against the same state. That
  // order matters: the code sign-in reads the code that the request for a code stored before it.
  it.each(Object.keys(apiRoutes))(
    '%s answers success with data of its reply shape',
    async (path) => {
      const call = requestFor(path);
      const before = standIn.state.received.length;
      const reply = await api(path, call);
      expect({
        status: reply.status,
        text: reply.status === 200 ? '' : reply.body.toString(),
      }).toEqual({ status: 200, text: '' });
      const envelope = envelopeOf(reply);
      expect(envelope).toMatchObject({ code: '000000', msg: expect.any(String) });
      expectShape(envelope.data, apiRoutes[path].reply);
      for (const url of urlsIn(envelope.data)) {
        expect(url.startsWith(`${standIn.url}/`)).toBe(true);
        seenUrls.add(url);
      }
      // Compares only what arrived since the count was taken, which shows that the request was
      // recorded exactly once and under its own path.
      expect(standIn.state.received.slice(before).map((r) => r.path)).toEqual([path]);
      // The recorded body must equal what was sent, key for key. Requests without a model have
      // nothing to compare.
      if (call.model) expect(standIn.state.received.at(-1)?.body).toEqual(call.model);
    },
  );

  it('serves every fixture image the replies named', async () => {
    const images = [...seenUrls].filter((url) => url.startsWith(`${standIn.url}/images/`));
    // Without a minimum, the loop below would pass with no images at all. At least 11 different
    // image addresses must have been collected.
    expect(images.length).toBeGreaterThan(10);
    for (const url of images) {
      // get takes a request target and not a full address, so the origin is cut off by its length,
      // leaving a path such as /images/photo_1.png.
      const reply = await get(url.slice(standIn.url.length));
      // The address is part of the compared array only so that a failure says which image was not
      // served.
      expect([url, reply.status, reply.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  it('serves the voice file the voice bottle names', async () => {
    const reply = await get('/media/voice_1.wav');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/wav');
    expect(reply.body.subarray(0, 4).toString()).toBe('RIFF');
  });
});

describe('model bodies', () => {
  // Takes the first route that uses the model. The cast holds only while every model has a route;
  // a model without one would give undefined as the path.
  const pathOf = (name: RequestModelName) =>
    Object.keys(apiRoutes).find((path) => apiRoutes[path].model === name) as string;
  // Makes a new object on each call, so a test may delete or replace keys without touching another
  // test's body.
  const body = (name: RequestModelName) => sample(requestModels[name]);

  // One value of another kind per model; the same key has its own kind in each model.
  const wrongKinds: [RequestModelName, string, JsonValue][] = [
    ['RequestParams', 'id', 502],
    ['RequestParams', 'hobby', [{ key: 1, value: '运动', icon: null }]],
    ['ContentParams', 'limit', '10'],
    ['ContentParams', 'latest', null],
    ['TargetParams', 'id', '100010'],
    ['CommentParams', 'type', '1'],
    ['UserFilterParams', 'prf', { key: '3', value: '医生' }],
    ['TradeParams', 'position', null],
    ['GiftSendParams', 'ids', ['70011']],
    ['DynamicPublishParams', 'rights', 1.5],
    ['FeedbackParams', 'imgs', 'a.png'],
    ['FaceVerifyParams', 'source', '2'],
    ['PasswordLoginParams', 'password', 123456],
    ['AdQueryParams', 'position', true],
    ['VerificationEntity', 'state', '审核中'],
  ];
  // Applies one change to a new body and returns it, which lets a deletion be written inline in
  // the table below.
  const spoiled = (name: RequestModelName, change: (b: JsonObject) => void): JsonObject => {
    const b = body(name);
    change(b);
    return b;
  };
  const models = Object.keys(requestModels) as RequestModelName[];
  // Three groups share one test: the hand-picked wrong kinds, then each model without its last
  // key, then each model with one key too many. The last two are made from requestModels, so a new
  // model joins them without an edit, provided it has a route.
  it.each<[string, string, JsonObject]>([
    ...wrongKinds.map(([name, key, value]): [string, string, JsonObject] => [
      `${name} with ${key} = ${JSON.stringify(value)}`,
      pathOf(name),
      { ...body(name), [key]: value },
    ]),
    ...models.map((name): [string, string, JsonObject] => [
      `${name} without its last key`,
      pathOf(name),
      spoiled(name, (b) => delete b[Object.keys(b).at(-1) as string]),
    ]),
    ...models.map((name): [string, string, JsonObject] => [
      `${name} with an extra key`,
      pathOf(name),
      { ...body(name), extra: 1 },
    ]),
  ])('refuses %s', async (_, path, model) => {
    // The count must be unchanged after the refusal: a body that fails the model check is not
    // recorded as received. A test elsewhere that counts requests therefore sees only accepted
    // bodies.
    const before = standIn.state.received.length;
    const reply = await api(path, { sign: { token: OWN }, model });
    expect(reply.status).toBe(400);
    // The refusal is HTTP 400 with a plain text that starts with "body", not a reply envelope, so
    // it cannot be mistaken for an answer with an error code.
    expect(reply.body.toString()).toMatch(/^body/);
    expect(standIn.state.received.length).toBe(before);
  });

  // Gives every key of the model as null, which suits the models used with it below. Fields set
  // afterwards must follow the spread, or the nulls would replace them.
  const allNull = (name: RequestModelName): JsonObject =>
    Object.fromEntries(Object.keys(requestModels[name]).map((key) => [key, null]));
  // Bodies of models built with their defaults and little else set, as the app sends them.
  it.each<[string, string, JsonObject]>([
    ['a bottle pick with only sid set', '/cont/bottle/pick', { ...allNull('RequestParams'), sid: 'sid10001' }],
    ['a profile save with an empty hobby list', '/user/info/save', { ...allNull('RequestParams'), hobby: [] }],
    ['a verification body with state null', '/user/auth/reset',
      { state: null, videos: ['v.mp4'], imgs: ['a.jpg'], urls: null }],
    ['a default user filter', '/reco/user', {
      limit: 10, latest: 'latest', edu: 0, prfs: 0, prf: { key: null, value: null },
      age_start: 0, age_end: 0, ageTemp: '', height_start: 0, height_end: 0, heightTemp: '',
      weight_start: 0, weight_end: 0, area: '', vip: 0, dynamic: 0, video: 0, photo: 0,
      visitme: 0, likeme: 0, melike: 0, source: 1 }],
    ['a default trade body', '/cards', { ...allNull('TradeParams'), position: 2 }],
    ['a photo add with the paging defaults', '/photo/add', { latest: 'latest', limit: 10, uid: null,
      imgs: ['a.jpg'], video: null, rights: 2, type: null, source: null, text: null }],
    ['a comment add', '/comment/add', { type: 1, bid: 801, latest: 'latest', limit: 10, content: '好看' }],
    ['a post', '/dynamic/add', { content: '你好', urls: ['{{origin}}/images/photo_2.png'], topics: null,
      rights: 1, type: 1 }],
    ['a target', '/dynamic/like/add', { id: 801, time: null, uid: null, ids: null }],
    ['a gift show', '/user/gift/show', { uid: null, bid: null, ids: [70011] }],
    ['a feedback', '/feedback', { username: '林小雨', issue: '很好用', imgs: null, contact: null }],
    ['a password login', '/login/pswd', { username: '13800138000', password: '123456' }],
    ['an ad query', '/ads', { position: null }],
  ])('accepts %s', async (_, path, model) => {
    // The table holds {{origin}} where a served address belongs, because the port is unknown when
    // the table is made. The real origin is put in just before sending.
    const reply = await api(path, { sign: { token: OWN }, model: withOrigin(model, standIn.url) });
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).code).toBe('000000');
  }); // prettier-ignore
});

describe('uploads', () => {
  it('keeps the bytes and serves them back under the returned addresses, in form order', async () => {
    // These bytes are not valid UTF-8, so a store that passed them through a string would change
    // them. The comparison further down is of the raw bytes for that reason.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = multipartBody([
      { filename: 'face.jpg', data: jpeg },
      { filename: 'clip.mp4', data: Buffer.from('video bytes') },
    ]);
    const urls = envelopeOf(
      await api('/uploads', { rawBody: form.body, contentType: form.contentType }),
    ).data as string[];
    expect(urls).toHaveLength(2);
    // Promise.all answers in the order of the addresses, whichever request finishes first. The
    // first result is therefore the photo only if the upload reply kept the order of the form.
    const [photo, video] = await Promise.all(urls.map((url) => get(url.slice(standIn.url.length))));
    expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(photo.body.equals(jpeg)).toBe(true);
    expect([video.headers['content-type'], video.body.toString()]).toEqual([
      'video/mp4',
      'video bytes',
    ]);
  });

  const empty = multipartBody([]);
  it('takes an empty form on the file list path only', async () => {
    // The same form without parts goes to both paths. A list of no files is a valid list and gives
    // an empty array, while the single-file path has nothing to store and answers 400.
    const list = await api('/uploads', { rawBody: empty.body, contentType: empty.contentType });
    expect(envelopeOf(list)).toMatchObject({ code: '000000', data: [] });
    const one = await api('/upload', { rawBody: empty.body, contentType: empty.contentType });
    expect(one.status).toBe(400);
  });

  // An unknown upload, a target whose dot segments climb out of /uploads to another folder, and a
  // missing media file are all answered with 400, not 404.
  it.each(['/uploads/none.jpg', '/uploads/../images/pay_wx.png', '/media/none.wav'])(
    'refuses GET %s',
    async (target) => {
      expect((await get(target)).status).toBe(400);
    },
  );
});

describe('forced reply codes', () => {
  afterEach(() => {
    standIn.state.settings.forceCode = {};
  });

  it.each<[string, { code: string; msg?: string | null; status?: number }, object]>([
    ['a re-login code', { code: '800302', msg: '登录已失效' }, { code: '800302', msg: '登录已失效' }],
    ['a server error without a message', { code: '999999' }, { code: '999999' }],
    ['a server error with a null message', { code: '999999', msg: null }, { code: '999999', msg: null }],
    ['a code under HTTP 500', { code: '800302', msg: 'x', status: 500 }, { code: '800302', msg: 'x' }],
  ])('answers %s in place of the path’s own reply', async (_, forced, envelope) => {
    // A forced reply is set per path. The entry may leave out msg or give it as null, and the two
    // must stay different in the envelope that goes out.
    standIn.state.settings.forceCode['/wallet'] = forced;
    const before = standIn.state.received.length;
    const reply = await api('/wallet');
    expect(reply.status).toBe(forced.status ?? 200);
    // Strict equality also fails on a key that is present with the value undefined, so the
    // envelope must hold exactly the keys of the forced entry, with no data added.
    expect(envelopeOf(reply)).toStrictEqual(envelope);
    // Unlike a refused body, a request answered with a forced code still counts as received.
    expect(standIn.state.received.length).toBe(before + 1);
    // Other paths answer as before.
    expect(envelopeOf(await api('/user/gifts')).code).toBe('000000');
  }); // prettier-ignore
});

describe('signing in and the own record', () => {
  const login = (username: string, password: string) =>
    api('/login/pswd', { model: { username, password } });
  // Sends the whole RequestParams model with nulls, since a body that lacks a key is refused
  // before the handler runs. Only id varies, and null asks for the caller's own record.
  const userInfo = (token: string, id: string | null) =>
    api('/user/info', {
      sign: { token },
      model: { ...Object.fromEntries(Object.keys(requestModels.RequestParams).map((k) => [k, null])), id },
    }); // prettier-ignore

  it('hands out a hex token that /user/info then answers with the own record', async () => {
    const signedIn = envelopeOf(await login('13900139000', '654321'));
    const user = signedIn.data as { token: string; id: string; sid: string };
    expect(signedIn.code).toBe('000000');
    expect(user.token).toMatch(/^[0-9a-f]{32}$/);
    expect(user.id).toBe('10002');

    // A null id, an empty one and the caller's own id all lead to the own record. That record
    // carries the sid but has token null: the token is given out by the sign-in reply only.
    for (const id of [null, '', '10002']) {
      const own = envelopeOf(await userInfo(user.token, id));
      expect(own.data).toMatchObject({ id: '10002', nickname: '陈默', sid: user.sid, token: null });
    }
    const other = envelopeOf(await userInfo(user.token, '10003'));
    // The same field is null in another user's record, which is how the two kinds of record are
    // told apart here.
    expect(other.data).toMatchObject({ id: '10003', nickname: '苏晴', sid: null });
  });

  it.each<[string, () => Promise<RawReply>, string]>([
    ['a wrong password', () => login('13900139000', 'nope'), FAILED],
    ['the own record under an unknown token', () => userInfo('f'.repeat(32), null), TOKEN_INVALID],
    ['the own record signed out', () => userInfo('', null), TOKEN_INVALID],
    ['an unknown user', () => userInfo(OWN, '99999'), FAILED],
  ])('refuses %s with its code', async (_, call, code) => {
    const envelope = envelopeOf(await call());
    expect(envelope.code).toBe(code);
    // Requires at least one Chinese character, so that the message is one a user can read and not
    // an English error text.
    expect(envelope.msg).toMatch(/[\u4e00-\u9fff]/);
  }); // prettier-ignore

  it('holds the fixture session from its start, for the development sign-in', async () => {
    const own = envelopeOf(await userInfo(FIXTURE_SESSION.token, null));
    expect(own.code).toBe('000000');
    expect(own.data).toMatchObject({ id: FIXTURE_SESSION.userId, token: null });
  });

  it('forgets the token at logout', async () => {
    const token = (envelopeOf(await login('13700137000', '111111')).data as { token: string })
      .token;
    // Shows that the token works before the logout. Without this step the refusal at the end could
    // come from a token that was never valid.
    expect(envelopeOf(await userInfo(token, null)).code).toBe('000000');
    await api('/logout', { sign: { token }, model: { ...Object.fromEntries(Object.keys(requestModels.RequestParams).map((k) => [k, null])) } }); // prettier-ignore
    expect(envelopeOf(await userInfo(token, null)).code).toBe(TOKEN_INVALID);
  });
});

// The rules below change the state: each test gets a stand-in of its own.
describe('with a fresh stand-in', () => {
  /** 10002, VIP 0. */
  const PEER = 'e'.repeat(32);
  /** 10006, VIP 3. */
  const DUKE = 'f'.repeat(32);
  let fresh: StandIn;
  beforeEach(async () => {
    fresh = await startStandIn({
      port: 0,
      state: { sessions: { ...SESSIONS, [PEER]: '10002', [DUKE]: '10006' } },
    });
  });
  afterEach(() => fresh.close());

  type Envelope = ReturnType<typeof envelopeOf>;
  const call = async (path: string, token: string, model?: object): Promise<Envelope> =>
    envelopeOf(await callApi(fresh.port, path, { sign: { token }, model }));
  const nulls = (name: RequestModelName): JsonObject =>
    Object.fromEntries(Object.keys(requestModels[name]).map((key) => [key, null]));
  const params = (fields: JsonObject = {}) => ({ ...nulls('RequestParams'), ...fields });
  // The paging defaults come after the nulls and before the caller's fields, so a test gets the
  // first page of ten unless it says otherwise, as with limit 50.
  const content = (fields: JsonObject = {}) => ({
    ...nulls('ContentParams'),
    latest: 'latest',
    limit: 10,
    ...fields,
  });
  // The id is a number in this model but a text in RequestParams, and each is refused in the
  // other's form. Hence target(514) for some paths and params({ id: '514' }) for others.
  const target = (id: number) => ({ ...nulls('TargetParams'), id });
  const gift = (fields: JsonObject) => ({ ...nulls('GiftSendParams'), ...fields });

  describe('wallets, the chat check and gifts', () => {
    it('keeps a wallet per user: a gift debits its sender only, 400326 when short', async () => {
      const balance = async (token: string) => (await call('/wallet', token)).data as JsonObject;
      expect(await call('/user/gift/send', OWN, gift({ uid: '10002', bid: 3 }))).toMatchObject({ code: '000000' });
      // Gift 3 costs 52 coins, so the sender goes from 520 to 468 while the receiver stays at 520:
      // a gift gives its receiver no coins.
      expect([(await balance(OWN)).gcoin, (await balance(PEER)).gcoin]).toEqual([520 - 52, 520]);
      // walletOf hands out the stored wallet itself, so this assignment sets the balance. With 9
      // coins gift 1 is out of reach, and the unchanged 9 afterwards shows that nothing was taken.
      walletOf(fresh.state, '10002').gcoin = 9;
      expect(await call('/user/gift/send', PEER, gift({ uid: '10001', bid: 1 }))).toMatchObject({ code: COINS_SHORT });
      expect((await balance(PEER)).gcoin).toBe(9);
    }); // prettier-ignore

    it('gives the receiver the record until it is reported shown', async () => {
      const records = async (token: string) => (await call('/user/giftmes', token)).data as JsonObject[];
      expect(await records(PEER)).toEqual([]);
      await call('/user/gift/send', OWN, gift({ uid: '10002', bid: 2 }));
      // The record lists the ids of the gifts it stands for. Those ids, not the record's position,
      // are what the report below sends back to clear it.
      const [record] = await records(PEER);
      expect(record).toMatchObject({ cnt: 1, user: { id: '10001' }, gift: { id: 2, title: '棒棒糖' } });
      expect(await records(OWN)).toEqual([]);
      await call('/user/gift/show', PEER, gift({ ids: record.ids as JsonValue }));
      expect(await records(PEER)).toEqual([]);
    }); // prettier-ignore

    it('answers 800312 to a sender below the VIP level the partner asks, and the relay refuses the text', async () => {
      // The setting maps a user to the VIP level a partner needs to write to him. Level 1 refuses
      // PEER at 0 and lets DUKE through at 3; 10002 has no entry, so writing to him needs no
      // level.
      fresh.state.settings.chatVipRequired = { '10001': 1 };
      const check = (token: string, uid: number) => call('/im/check', token, { ...nulls('TargetParams'), uid });
      expect(await check(PEER, 10001)).toMatchObject({ code: '800312', msg: expect.any(String) });
      expect(await check(DUKE, 10001)).toMatchObject({ code: '000000' });
      expect(await check(OWN, 10002)).toMatchObject({ code: '000000' });
      // The relay asks chatAllowed, with the sender first and the receiver second. It has to agree
      // with /im/check, or a text refused in one place would pass in the other.
      expect(chatAllowed(fresh.state, '10002', '10001')).toBe(false);
    }); // prettier-ignore
  });
  describe('albums', () => {
    const own = async (token: string) =>
      (await call('/user/info', token, params())).data as JsonObject;
    const photoIds = async (token: string, uid: string) =>
      (
        (await call('/photos', token, content({ uid, limit: 20, rights: 1 }))).data as JsonObject[]
      ).map((p) => [p.id, p.rights, p.img]);

    it('stores adds for the caller, shows them in the own record and deletes only own items', async () => {
      const img = `${fresh.url}/images/photo_4.png`;
      expect(await call('/photo/add', PEER, content({ imgs: [img], rights: 1 }))).toMatchObject({ code: '000000' });
      // The expected id is a fixed number, which works because each test begins with the same
      // fixtures and this is the first photo added.
      expect(await photoIds(PEER, '10002')).toEqual([[100032, 1, img]]);
      expect((await own(PEER)).photos).toEqual([expect.objectContaining({ id: 100032, url: img, rights: 1 })]);
      // The foreign delete comes first, while the photo still exists. After the owner's delete it
      // would fail for lack of a photo and prove nothing about ownership.
      expect(await call('/photo/del', OWN, target(100032))).toMatchObject({ code: FAILED });
      expect(await call('/photo/del', PEER, target(100032))).toMatchObject({ code: '000000' });
      expect((await own(PEER)).photos).toEqual([]);
      const clip = `${fresh.url}/media/clip_20s.mp4`;
      expect(await call('/video/add', PEER, content({ video: clip, rights: 2 }))).toMatchObject({ code: '000000' });
      const videos = (await call('/videos', PEER, content({ uid: '10002', rights: 2 }))).data as JsonObject[];
      expect(videos.map((v) => v.video)).toEqual([clip]);
      expect(await call('/video/del', OWN, target(videos[0].id as number))).toMatchObject({ code: FAILED });
    }); // prettier-ignore

    it.each([
      ['/photo/add', { imgs: [] }],
      ['/photo/add', { imgs: ['  '] }],
      ['/video/add', { video: '' }],
    ])('refuses %s with %j and stores nothing', async (path, fields) => {
      // The table mixes photos and videos, so both stores are checked after each refusal. A list
      // with only a blank address counts as empty too.
      expect(await call(path, PEER, content(fields))).toMatchObject({ code: FAILED });
      expect(await photoIds(PEER, '10002')).toEqual([]);
      expect(fresh.state.fixtures.videos.filter((v) => v.ownerId === '10002')).toEqual([]);
    });

    it.each([
      ['a served address', 'http://127.0.0.1/a.png', '000000', 'http://127.0.0.1/a.png'],
      ['a blank one', ' ', FAILED, undefined],
      ['the text null', 'null', FAILED, undefined],
    ])('sets the avatar from %s, or refuses it', async (_name, avatar, code, shown) => {
      // Kept from before the request, because a refused address must leave the avatar as it was.
      // The table gives undefined for what is shown in those cases, and the comparison then falls
      // back to this value.
      const before = (await own(PEER)).avatar;
      expect(await call('/user/avatar/reset', PEER, params({ avatar }))).toMatchObject({ code });
      expect((await own(PEER)).avatar).toBe(shown ?? before);
    });
  });
  // The same model serves reading and adding: with null content it asks for the comments of a
  // post, with a text it adds one.
  const comments = (bid: number, text: string | null = null) => ({
    type: 1, bid, latest: 'latest', limit: 10, content: text,
  }); // prettier-ignore
  const filter = (source: number, latest = 'latest', limit = 20) => ({
    limit, latest, edu: 0, prfs: 0, prf: { key: null, value: null }, age_start: 0, age_end: 0,
    ageTemp: '', height_start: 0, height_end: 0, heightTemp: '', weight_start: 0, weight_end: 0,
    area: '', vip: 0, dynamic: 0, video: 0, photo: 0, visitme: 0, likeme: 0, melike: 0, source,
  }); // prettier-ignore
  const ids = (envelope: Envelope) => (envelope.data as { id: number | string }[]).map((x) => x.id);
  const url = (path: string) => `${fresh.url}${path}`;

  /** Walks a list page by page with the cursor the app takes, answering every item. */
  async function walk<T>(
    request: (latest: string) => Promise<Envelope>,
    cursorOf: (items: T[]) => number,
  ): Promise<T[]> {
    const all: T[] = [];
    // The walk stops at the first empty page, so a page shorter than the limit does not end it.
    // The bound of 100 pages turns a cursor that never moves on into an error instead of an
    // endless loop.
    for (let latest = 'latest', n = 0; n < 100; n++) {
      const items = (await request(latest)).data as T[];
      if (items.length === 0) return all;
      all.push(...items);
      // The cursor comes from the page just read, usually the time of its last item, and goes out
      // as text. A list that included the cursor's own item again would never reach an empty page.
      latest = String(cursorOf(items));
    }
    throw new Error('the list never ended');
  }

  describe('SMS codes and signing in with them', () => {
    const sendCode = async (mobile: string) => {
      const envelope = await call('/verifycode/image/mobile', '', params({ mobile }));
      // Takes the code from the state, where a test can see it without a phone. For a refused
      // number there is no entry, and the code is then undefined.
      return { envelope, code: fresh.state.smsCodes[mobile]?.code };
    };
    const codeLogin = (mobile: string, text: string | null) =>
      call('/login/mobile/verifycode', '', params({ mobile, text }));

    it('keeps a four-digit code per number, tells the announcer, and a new code replaces it', async () => {
      const lines: string[] = [];
      const loud = await startStandIn({ port: 0, announce: (line) => lines.push(line) });
      try {
        const reply = envelopeOf(await callApi(loud.port, '/verifycode/image/mobile', {
          model: params({ mobile: '13800138000' }) })); // prettier-ignore
        const { code } = loud.state.smsCodes['13800138000'];
        expect([reply.code, code]).toEqual(['000000', expect.stringMatching(/^\d{4}$/)]);
        expect(lines).toEqual([expect.stringContaining(`13800138000: ${code}`)]);
      } finally {
        await loud.close();
      }

      const first = (await sendCode('13800138000')).code;
      let second = first;
      // A new code that happens to equal the old one proves nothing: ask again.
      for (let i = 0; i < 20 && second === first; i++)
        second = (await sendCode('13800138000')).code;
      // The old code is answered as wrong although it was valid a moment ago. The try must not use
      // up the new code either, which the next line shows by signing in with it.
      expect((await codeLogin('13800138000', first)).msg).toBe('验证码错误');
      expect((await codeLogin('13800138000', second)).code).toBe('000000');
    });

    // Ten digits, a number that starts with 12, an empty text and null. None may leave an entry
    // behind in smsCodes, so a refused number cannot be signed in later.
    it.each(['1380013800', '12800138000', '', null])('refuses to send to %p', async (mobile) => {
      const { envelope } = await sendCode(mobile as string);
      expect(envelope).toMatchObject({ code: FAILED, msg: expect.any(String) });
      expect(fresh.state.smsCodes).toEqual({});
    });

    it('signs the account in once with its code, under a new token', async () => {
      const { code } = await sendCode('13300133000');
      const signedIn = await codeLogin('13300133000', code);
      const user = signedIn.data as { id: string; token: string };
      expect([signedIn.code, user.id]).toEqual(['000000', '10005']);
      expect(fresh.state.sessions[user.token]).toBe('10005');
      // The second use gives the message for an expired code, not the one for a wrong code: a used
      // code is remembered as used, not forgotten.
      expect(await codeLogin('13300133000', code)).toMatchObject({ code: FAILED, msg: '验证码已失效，请重新获取' });
    }); // prettier-ignore

    it.each<[string, (code: string) => string | null, number, string]>([
      ['a wrong code', (code) => (code === '0000' ? '0001' : '0000'), 0, '验证码错误'],
      ['no code', () => '', 0, '请输入验证码'],
      ['a code past five minutes', (code) => code, CODE_LIFE_MS + 1, '验证码已失效，请重新获取'],
    ])('refuses %s with a message', async (_, typed, shift, msg) => {
      // Each case derives what is typed from the real code. The wrong one is 0000, or 0001 when
      // the real code happens to be 0000, so it cannot be right by chance.
      const { code } = await sendCode('13800138000');
      // The shift is applied after the code was sent, so the code keeps its earlier time. Moving
      // the clock by one millisecond more than the lifetime is enough to expire it without
      // waiting.
      fresh.state.settings.clockShiftMs = shift;
      expect(await codeLogin('13800138000', typed(code))).toMatchObject({ code: FAILED, msg });
    });

    it('answers 800311 for a number without an account and lets it register within five minutes', async () => {
      const register = (mobile: string) =>
        call('/reg/mobile/verifycode', '', params({ mobile, sex: 2, nickname: '小鹿' }));
      // A number cannot register before a code has proved it, so this first attempt fails although
      // its fields are complete.
      expect((await register('13600136000')).code).toBe(FAILED);
      // Both numbers are proved now, but only the first registers at once. The second is kept back
      // to show that the proof itself expires.
      for (const mobile of ['13600136000', '13611136000']) {
        expect((await codeLogin(mobile, (await sendCode(mobile)).code)).code).toBe(NOT_REGISTERED);
      }
      expect(fresh.state.verifiedMobiles).toHaveProperty('13600136000');

      const registered = await register('13600136000');
      expect(registered).toMatchObject({ code: '000000', data: { id: '10009', nickname: '小鹿' } });
      // The number now has an account, so a second registration fails although the time limit has
      // not passed.
      expect((await register('13600136000')).code).toBe(FAILED);
      fresh.state.settings.clockShiftMs = CODE_LIFE_MS + 1;
      expect((await register('13611136000')).msg).toBe('验证码已失效，请重新获取');
    });

    it('closes the signed-in account with its number and a fresh code', async () => {
      const cancel = (mobile: string, verifycode: string | null) =>
        call('/cancel', CLOSING, params({ mobile, verifycode }));
      // The code does not matter here: the number belongs to another account, and only the
      // signed-in user's own number can close his account.
      expect((await cancel('13800138000', '1234')).code).toBe(FAILED);
      const { code } = await sendCode('15100151000');
      // A code that surely differs from the real one. The failed try leaves the real code usable,
      // because the next request succeeds with it.
      expect((await cancel('15100151000', code === '9999' ? '9998' : '9999')).code).toBe(FAILED);
      expect(await cancel('15100151000', code)).toMatchObject({
        code: '000000',
        msg: '账号已注销',
      });

      // Closing has to show in four places: the user record is gone, no session leads to it, its
      // token is refused, and its number counts as unregistered when it signs in with a code.
      expect(fresh.state.fixtures.users.some((u) => u.id === '10008')).toBe(false);
      expect(Object.values(fresh.state.sessions)).not.toContain('10008');
      expect((await call('/wallet', CLOSING)).code).toBe(TOKEN_INVALID);
      expect((await codeLogin('15100151000', (await sendCode('15100151000')).code)).code).toBe(
        NOT_REGISTERED,
      );
    });
  });

  describe('registration and the face check', () => {
    const uploadAs = async (token: string, filenames: string[]): Promise<string[]> => {
      // The bytes of each file are its own name. The tests that use this look at the owner, the
      // address and the type, so the files need not be real pictures or videos.
      const form = multipartBody(filenames.map((filename) => ({ filename, data: Buffer.from(filename) })));
      const reply = await callApi(fresh.port, '/uploads', { sign: { token }, rawBody: form.body, contentType: form.contentType });
      return envelopeOf(reply).data as string[];
    }; // prettier-ignore
    const recognize = (token: string, image: string | null, video: string | null) =>
      call('/user/face/recg', token, { image, video, source: 1 });
    const own = () => fresh.state.fixtures.users.find((u) => u.id === '10001');

    it('accepts the signed-in user’s own photo and video, then counts him verified with that avatar', async () => {
      const [image, video] = await uploadAs(OWN, ['face.jpg', 'face.webm']);
      // Uploads are stored under the last part of their address, and the owner is the user of the
      // token that sent them. The face check depends on that owner.
      expect(fresh.state.uploads[image.split('/').pop() ?? '']?.owner).toBe('10001');
      const served = await send(fresh.port, { method: 'GET', target: video.slice(fresh.url.length) });
      expect(served.headers['content-type']).toBe('video/webm');

      expect(await recognize(OWN, image, video)).toMatchObject({ code: '000000', msg: '认证成功' });
      expect([own()?.auth, own()?.avatar]).toEqual([1, image]);
    }); // prettier-ignore

    it.each<[string, (mine: string[], peer: string[]) => [string | null, string | null]]>([
      ['no addresses', () => [null, null]],
      ['a fixture image', (mine) => [url('/images/avatar_1.png'), mine[1]]],
      ['another user’s upload', (mine, peer) => [mine[0], peer[1]]],
      ['an upload made signed out', () => [url('/uploads/anon.jpg'), url('/uploads/anon.webm')]],
    ])('refuses %s and changes nothing', async (_, pick) => {
      // Both users upload a photo and a video, so the cases below can mix them. One foreign file
      // is enough for a refusal: a fixture image beside the user's own video, or his own photo
      // beside the other user's video.
      const mine = await uploadAs(OWN, ['a.jpg', 'a.webm']);
      const peer = await uploadAs(PEER, ['b.jpg', 'b.webm']);
      // An upload made signed out has no owner at all. It must be refused like one that belongs to
      // somebody else.
      fresh.state.uploads['anon.jpg'] = { contentType: 'image/jpeg', data: Buffer.from('x') };
      fresh.state.uploads['anon.webm'] = { contentType: 'video/webm', data: Buffer.from('x') };
      // A copy, because own() returns the stored record. Keeping that reference would compare the
      // record with itself after a change, and the check below could not fail.
      const before = { ...own() };
      expect((await recognize(OWN, ...pick(mine, peer))).code).toBe(FAILED);
      expect([own()?.auth, own()?.avatar]).toEqual([before.auth, before.avatar]);
    });

    it.each([0, 1] as const)('gives a new account the face_recg %s it is set to', async (value) => {
      fresh.state.settings.newAccountFaceRecg = value;
      // Writes the proof of the number directly and so skips sending and entering a code, which
      // this test is not about.
      fresh.state.verifiedMobiles['13600136000'] = Date.now();
      const registered = await call('/reg/mobile/verifycode', '', params({ mobile: '13600136000', sex: 2, nickname: '小鹿' }));
      // A new account begins with auth 0 under either setting: face_recg is only passed on from
      // the setting and does not make the account verified.
      expect(registered).toMatchObject({ code: '000000', data: { face_recg: value, auth: 0 } });
    }); // prettier-ignore
  });

  describe('the request token', () => {
    const unknown = '9'.repeat(32);
    it.each<[string, string, string, string, object | undefined]>([
      ['a never issued token', '/wallet', TOKEN_INVALID, unknown, undefined],
      ['a never issued token', '/cont/bottles', TOKEN_INVALID, unknown, params({ belong: 1 })],
      ['a never issued token', '/init', '000000', unknown, undefined],
      ['a never issued token', '/login/pswd', '000000', unknown, { username: '13800138000', password: '123456' }],
      ['no token', '/wallet', '000000', '', undefined],
      ['no token', '/report', '000000', '', params({ bid: '10003', type: '2' })],
    ])('%s on %s answers %s', async (_, path, code, token, model) => {
      // An unknown token and no token are different cases: /wallet refuses the first and answers
      // the second. /init and the password sign-in answer even an unknown token, so a caller with
      // a dead session can still start and sign in.
      expect((await call(path, token, model)).code).toBe(code);
    }); // prettier-ignore

    it('is not checked by an endpoint table a test brings', async () => {
      // A table handed in by a test replaces the reply of its path, and its requests skip the
      // token check. The token 'x' was never issued, yet /wallet answers with the test's own 2
      // coins.
      const own = await startStandIn({
        port: 0,
        endpoints: { '/wallet': { body: 'empty', handle: () => ok({ money: 1, gcoin: 2 }) } },
      });
      try {
        const reply = envelopeOf(await callApi(own.port, '/wallet', { sign: { token: 'x' } }));
        expect(reply).toMatchObject({ code: '000000', data: { gcoin: 2 } });
      } finally {
        await own.close();
      }
    });
  });

  describe('buying', () => {
    const trade = (fields: JsonObject) => ({ ...nulls('TradeParams'), position: 2, ...fields });
    // Plays the part of the payment app: it hands over the order's info with a plain, unsigned
    // request. The answer is a bare HTTP status, so callers look at the status and not at an
    // envelope.
    const payApp = (info: string) =>
      fetch(`${fresh.url}/standin/pay`, { method: 'POST', body: JSON.stringify({ info }) });

    it('keeps each order for its buyer and credits a paid one once, to that buyer', async () => {
      const order = await call('/order', OWN, trade({ bsn: 'coin_60', price: 600, pay_type: 1 }));
      expect(order).toMatchObject({ code: '000000', data: { type: 1, group: 1 } });
      const info = (order.data as { info: string }).info;
      // Matching against an array also fixes its length, so there is exactly one order. It is
      // still unpaid, since ordering alone moves no coins.
      expect(fresh.state.trade.orders).toMatchObject([{ uid: '10001', cardSn: 'coin_60', paid: false }]);
      expect((await payApp(info)).status).toBe(204);
      // Paying the same info again is answered like the first time but adds nothing: the balance
      // ends at 520 + 60 = 580, not 640. An unknown info is the case that gets 404.
      expect((await payApp(info)).status).toBe(204);
      expect((await payApp('unknown')).status).toBe(404);
      expect((await call('/wallet', OWN)).data).toMatchObject({ gcoin: 520 + 60 });
      expect((await call('/wallet', PEER)).data).toMatchObject({ gcoin: 520 });
    }); // prettier-ignore

    it('gives a paid VIP card its level, play 1 and an end', async () => {
      const order = await call('/order', PEER, trade({ bsn: 'vip_quarter', price: 4500, pay_type: 2 }));
      await payApp((order.data as { info: string }).info);
      const me = await call('/user/info', PEER, params());
      const vip = (me.data as { vip: { type: { key: number }; end: number } }).vip;
      // The buyer started at VIP 0, so level 2, the later end and play 1 all come from this card.
      expect(vip.type.key).toBe(2);
      expect(vip.end).toBeGreaterThan(Date.now());
      expect((me.data as { play: number }).play).toBe(1);
    }); // prettier-ignore

    it('answers a web-pay card with its own pay page', async () => {
      // The card must be in the list before the order is made, because an order names its card by
      // sn. The list under 2 is the one for the position that trade() sends.
      fresh.state.fixtures.cards[2].push(webPayCardFixture());
      const order = await call('/order', OWN, trade({ bsn: 'coin_web', price: 1000, pay_type: 1 }));
      const data = order.data as { type: number; info: string; referer: string };
      // Type 2 marks an order paid on a web page, where info is the address to open. The coin
      // order above had type 1 and an info for the payment app.
      expect(data.type).toBe(2);
      expect(data.info.startsWith(`${fresh.url}/pay/cashier/`)).toBe(true);
      const page = await fetch(data.info);
      expect(await page.text()).toContain('支付宝支付');
    });

    it('answers the pre-page cards for position 1', async () => {
      const cards = await call('/cards', OWN, trade({ type: 1, position: 1 }));
      expect((cards.data as { items: { sn: string }[] }).items.map((c) => c.sn)).toEqual(['pre_month', 'pre_quarter', 'pre_year']);
    }); // prettier-ignore

    it('takes only receipts it issued and credits each once', async () => {
      const notify = (data: string) => call('/trade/notify/apple', OWN, trade({ sn: 'LM1', pay_type: 3, data }));
      // Any code but success will do for a receipt that was never issued; the test does not depend
      // on which one it is.
      expect((await notify('MIIT-forged')).code).not.toBe('000000');
      const receipt = issueReceipt(fresh.state, '10001', 'com.lumora.coin.60');
      expect((await notify(receipt)).code).toBe('000000');
      // Reporting a receipt again succeeds, so an app that repeats a report after a lost reply can
      // finish it. The coins come once: 520 + 60, not 520 + 120.
      expect((await notify(receipt)).code).toBe('000000');
      expect(walletOf(fresh.state, '10001').gcoin).toBe(520 + 60);
    }); // prettier-ignore
  });

  describe('the bottle sea', () => {
    // Begins with a valid sid and content, so each case breaks just the fields it names. Fields
    // given by the case replace these defaults.
    const add = (fields: JsonObject) =>
      call('/cont/bottle/add', OWN, params({ sid: 'sid10001', content: '你好', ...fields }));

    it.each<[string, JsonObject]>([
      ['another user’s sid', { sid: 'sid10002', type: '1' }],
      ['no sid', { sid: null, type: '1' }],
      ['a type outside 1 to 4', { type: '5' }],
      ['a text bottle with a list', { type: '1', urls: [] }],
      ['a picture bottle without pictures', { type: '2', urls: [] }],
      ['four pictures', { type: '2', urls: ['a', 'b', 'c', 'd'].map(() => '{{img}}') }],
      ['two voice notes', { type: '3', urls: ['{{voice}}', '{{voice}}'] }],
      ['two videos', { type: '4', urls: ['{{video}}', '{{video}}'] }],
      ['an address of another host', { type: '2', urls: ['http://example.invalid/a.png'] }],
      ['an upload it never stored', { type: '3', urls: ['{{origin}}/uploads/u9_none.wav'] }],
    ])('refuses to throw with %s', async (_, fields) => {
      const before = fresh.state.fixtures.bottles.length;
      const expanded = JSON.parse(
        JSON.stringify(fields)
          .replaceAll('{{img}}', '{{origin}}/images/bottle_1.png')
          .replaceAll('{{voice}}', '{{origin}}/media/voice_1.wav')
          .replaceAll('{{video}}', '{{origin}}/media/clip_1.mp4'),
      );
      expect(await add(withOrigin(expanded, fresh.url))).toMatchObject({ code: FAILED, msg: expect.any(String) });
      // The number of bottles must be the same as before, so a refusal cannot leave a half-made
      // bottle behind.
      expect(fresh.state.fixtures.bottles).toHaveLength(before);
    }); // prettier-ignore

    it('keeps a thrown bottle as the thrower’s, with the addresses it stored', async () => {
      const form = multipartBody([{ filename: 'note.wav', data: Buffer.from('RIFF....') }]);
      const voice = envelopeOf(await callApi(fresh.port, '/upload', { sign: { token: OWN },
        rawBody: form.body, contentType: form.contentType })).data as string; // prettier-ignore
      for (const [type, urls] of [['1', null], ['3', [voice]], ['2', [1, 2, 3].map(() => url('/cdn/images/bottle_2.png?w=3&h=2'))]] as const) {
        // Covers a text bottle without addresses, a voice note just uploaded, and three pictures
        // under /cdn with a size query. That last form has to be recognised as a stored address
        // too.
        expect((await add({ type, urls: urls as JsonValue })).code).toBe('000000');
      } // prettier-ignore
      const thrown = fresh.state.fixtures.bottles.slice(-3);
      // A new bottle has no picker yet, which is what keeps it afloat. The slice relies on thrown
      // bottles being added at the end of the list.
      expect(thrown.map(({ type, userId, pickerId, urls }) => [type, userId, pickerId, urls.length])).toEqual([
        [1, '10001', null, 0], [3, '10001', null, 1], [2, '10001', null, 3]]); // prettier-ignore
      const mine = await call(
        '/cont/bottles',
        OWN,
        params({ belong: 1, latest: 'latest', limit: 10 }),
      );
      // The list answers newest first while the store holds the oldest first, hence the reverse.
      expect(ids(mine).slice(0, 3)).toEqual(thrown.map((b) => b.id).reverse());
    });

    it('picks the newest bottle afloat, buys it open once, takes the answer and gives bottles back', async () => {
      // Holds the stored wallet, not a copy, so the later reads see each charge and the assignment
      // below changes the real balance.
      const wallet = walletOf(fresh.state, '10001');
      const picked = await call('/cont/bottle/pick', OWN, params({ sid: 'sid10001' }));
      expect(picked).toMatchObject({ code: '000000', data: { id: 514, tip: '需要支付 68豌豆 打开查看' } });
      expect(fresh.state.fixtures.bottles.find((b) => b.id === 514)?.pickerId).toBe('10001');

      const buy = () => call('/cont/bottle/buy', OWN, params({ sid: 'sid10001', id: '514' }));
      expect(await buy()).toMatchObject({ code: '000000', data: { id: 514, haved: 1 } });
      // The second purchase of the same bottle succeeds without a charge: the balance is 520 - 68
      // = 452 after both.
      expect(await buy()).toMatchObject({ code: '000000', data: { haved: 1 } });
      expect(wallet.gcoin).toBe(520 - 68);
      // With 67 coins the other bottle cannot be paid for. The refusal must leave the 67
      // untouched.
      wallet.gcoin = 67;
      expect(await call('/cont/bottle/buy', OWN, params({ id: '503' }))).toMatchObject({ code: COINS_SHORT, msg: expect.any(String) });
      expect(wallet.gcoin).toBe(67);

      fresh.state.settings.clockShiftMs = 60_000;
      expect((await call('/cont/bottle/reply', OWN, params({ id: '514', content: ' ' }))).code).toBe(FAILED);
      expect((await call('/cont/bottle/reply', OWN, params({ id: '514', content: '真好看' }))).code).toBe('000000');
      // Only the picker may answer. PEER did not pick this bottle, so his text is refused and the
      // first answer stays in the record.
      expect((await call('/cont/bottle/reply', PEER, params({ id: '514', content: '我也想要' }))).code).toBe(FAILED);
      const answered = fresh.state.fixtures.bottles.find((b) => b.id === 514);
      expect(answered).toMatchObject({ pickerId: '10001', reply: '真好看' });
      expect(answered?.updated).toBeGreaterThan(Date.now());

      // An unanswered pick goes back; the answered one and one never picked stay as they are.
      await call('/cont/bottle/pick', OWN, params({ sid: 'sid10001' }));
      // All three requests report success, but only one changes anything: 502 was picked and not
      // answered, so it floats again. 514 keeps its picker because it has an answer, and 503 had
      // none to begin with.
      for (const id of ['502', '514', '503']) {
        expect((await call('/cont/bottle/unlock', OWN, params({ sid: 'sid10001', id }))).code).toBe('000000');
      }
      expect(['502', '514', '503'].map((id) => fresh.state.fixtures.bottles.find((b) => String(b.id) === id)?.pickerId))
        .toEqual([null, '10001', null]);
      // 502 can be picked a second time, which proves that it went back. 514 is passed over
      // because it still has its picker.
      expect((await call('/cont/bottle/pick', OWN, params())).data).toMatchObject({ id: 502 });
    }); // prettier-ignore

    it('counts picture bottles looked at against the allowance, once each, and not for VIP 4', async () => {
      // Trace of the allowance of 2: 502 uses the first view and its repeat none, the voice bottle
      // and the bought one use none, 514 uses the second, and 518 is refused. The stored list ends
      // as 502 and 514.
      fresh.state.settings.photoBottleViewAllowance = 2;
      const look = (token: string, id: string) => call('/cont/bottle', token, params({ id }));
      expect((await look(OWN, '502')).code).toBe('000000');
      expect((await look(OWN, '502')).code).toBe('000000');
      expect((await look(OWN, '503')).code).toBe('000000'); // voice: not counted
      expect((await look(OWN, '516')).code).toBe('000000'); // bought open
      expect((await look(OWN, '514')).code).toBe('000000');
      expect(await look(OWN, '518')).toMatchObject({
        code: ALLOWANCE_USED,
        msg: expect.any(String),
      });
      expect(fresh.state.sea.photoBottleViews['10001']).toEqual([502, 514]);
      // The same three bottles are open to the VIP 4 user under the same allowance of 2, so the
      // count is not applied to him.
      for (const id of ['502', '514', '518'])
        expect((await look(SEARCHER, id)).code).toBe('000000');
    });

    it('unlocks private album photos against their own allowance', async () => {
      // One private photo may be opened. The public one costs nothing, 100011 takes the single
      // place and stays open on repeat, and 100012 is over the limit. Only 100011 is then recorded
      // for the viewer.
      fresh.state.settings.photoViewAllowance = 1;
      const photo = (id: number) => call('/photo', PEER, target(id));
      expect(await photo(100010)).toMatchObject({ code: '000000', data: { haved: 1 } }); // public
      expect(await photo(100011)).toMatchObject({ code: '000000', data: { haved: 1 } });
      expect((await photo(100011)).code).toBe('000000');
      expect((await photo(100012)).code).toBe(ALLOWANCE_USED);
      expect(fresh.state.sea.unlockedPhotos).toEqual({ '10002': [100011] });
    });

    const box = (token: string, fields: JsonObject) =>
      call(
        '/cont/bottles',
        token,
        params({ sid: null, latest: 'latest', limit: 10, source: 0, ...fields }),
      );
    it.each<[string, JsonObject, number[]]>([
      ['thrown', { belong: 1 }, [506, 507, 508, 505, 509, 510]],
      ['picked', { belong: 2 }, [501, 511, 512, 513]],
      ['thrown and answered', { belong: 4, source: null }, [506, 505, 510]],
      ['another user’s thrown', { belong: 1, uid: '10002' }, [501, 515]],
      ['thrown, older than the fourth', { belong: 1, latest: '{{4}}' }, [509, 510]],
    ])('lists 10001’s %s bottles newest first', async (_, fields, expected) => {
      // The time of bottle 505, the fourth thrown one, is known only from the state, so the table
      // marks it with {{4}}. The page after that cursor holds strictly older bottles, 509 and 510,
      // and not 505 itself.
      const fourth = fresh.state.fixtures.bottles.find((b) => b.id === 505)?.created;
      const body = fields.latest === '{{4}}' ? { ...fields, latest: String(fourth) } : fields;
      const reply = await box(OWN, body);
      expect(ids(reply)).toEqual(expected);
    }); // prettier-ignore

    it('writes picker, answer, purchase and time of each bottle for the viewer', async () => {
      const reply = (await box(OWN, { belong: 2 })).data as Record<string, unknown>[];
      const first = reply.find((b) => b.id === 501) as Record<string, unknown>;
      const bottle = fresh.state.fixtures.bottles.find((b) => b.id === 501);
      // The thrower's sid is null because the viewer is someone else. The purchase time is looked
      // up by viewer in openedBy, so another viewer would not see this one.
      expect(first).toMatchObject({ user: { id: '10002', sid: null }, picker: { id: '10001' }, reply: '我也在看，月亮真的很好看',
        updated: bottle?.updated, rpltime: bottle?.repliedAt, haved: 1, buytime: bottle?.openedBy['10001'] }); // prettier-ignore
      expect(reply.find((b) => b.id === 513)).toMatchObject({
        haved: 2,
        buytime: null,
        reply: null,
      });
    });
  });

  describe('discovery', () => {
    it.each<[string, number, string[]]>([
      ['洞人: everybody else', 2, ['10004', '10002', '10003', '10005', '10006', '10007', '10008']],
      ['附近: within 10 km', 3, ['10002', '10003', '10005', '10006', '10007']],
      ['新人: joined in the last 30 days', 5, ['10007', '10008']],
    ])('recommends users by source, %s, by `updated`', async (_, source, expected) => {
      // A limit of 2 forces several pages even for these short lists, so an item lost or repeated
      // at a page border shows up in the compared ids.
      const users = await walk<{ id: string; updated: number }>(
        async (latest) => call('/reco/user', OWN, filter(source, latest, 2)),
        (page) => page.at(-1)?.updated as number,
      );
      expect(users.map((u) => u.id)).toEqual(expected);
    });

    it('pages generated users too, and the recommended bottles of users by their last bottle', async () => {
      fresh.state.settings.moreUsers = 30;
      fresh.state.settings.morePhotoBottles = 40;
      const users = await walk<{ id: string; updated: number }>(
        (latest) => call('/reco/user', OWN, filter(2, latest)),
        (page) => page.at(-1)?.updated as number,
      );
      // Seven fixture users besides the caller and 30 generated ones make 37. A user dropped
      // between two pages would make the set smaller.
      expect(new Set(users.map((u) => u.id)).size).toBe(7 + 30);

      type Entry = { user: { id: string }; bottles: { id: number; created: number }[] };
      const entries = await walk<Entry>(
        (latest) => call('/cont/bottle/reco/users', OWN, params({ sid: 'sid10001', latest, limit: 10 })),
        (page) => page.at(-1)?.bottles.at(-1)?.created as number,
      ); // prettier-ignore
      const throwers = new Set(fresh.state.fixtures.bottles.filter((b) => b.userId !== '10001').map((b) => b.userId));
      // Compares with the throwers found in the state and leaves out the caller, who is not
      // recommended to himself. Both sides are sorted because this check is about who is listed,
      // not in which order.
      expect(entries.map((e) => e.user.id).sort()).toEqual([...throwers].sort());
      expect(entries.every((e) => e.bottles.length > 0 && e.bottles.length <= 3)).toBe(true);
    }); // prettier-ignore

    it('lists others’ bottles with picture bottles among them, opened as the viewer bought them', async () => {
      fresh.state.settings.morePhotoBottles = 8;
      const bottles = await walk<{ id: number; type: number; haved: number; urls: string[]; created: number }>(
        (latest) => call('/cont/bottle/reco', OWN, params({ sid: 'sid10001', latest, limit: 10, source: 3 })),
        (page) => page.at(-1)?.created as number,
      ); // prettier-ignore
      expect(new Set(bottles.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4]));
      // Generated bottles have ids from 700001, so one such id shows that they were mixed in with
      // the fixtures.
      expect(bottles.some((b) => b.id >= 700001)).toBe(true);
      // Indexes haved by bottle id: 1 for bottles the viewer opened by buying, 2 for those he did
      // not. 506 gives undefined because the viewer threw it himself and his own bottles are not
      // in this list.
      const haved = Object.fromEntries(bottles.map((b) => [b.id, b.haved]));
      expect([haved[511], haved[516], haved[502], haved[518], haved[506]]).toEqual([
        1,
        1,
        2,
        2,
        undefined,
      ]);
      const first = bottles.filter((b) => b.type === 2).map((b) => b.urls[0]);
      // With a size query under "cdn", under "cdn" without one, and neither.
      const forms = [
        /\/cdn\/images\/[^?]+\?w=\d+&h=\d+$/,
        /\/cdn\/images\/[^?]+$/,
        /:\d+\/images\/[^?]+$/,
      ];
      // Each form of address must occur at least once among the picture bottles, because the app
      // has to cope with all three.
      expect(forms.map((form) => first.some((address) => form.test(address)))).toEqual([
        true,
        true,
        true,
      ]);
      // The path ends at the first question mark, so the size, the image options and even the
      // second question mark are part of the query. The plain image is served whatever they say.
      const image = await send(fresh.port, {
        method: 'GET', target: '/cdn/images/bottle_1.png?w=300&h=200&imageView2/0/format/jpg/w/324/h/324' }); // prettier-ignore
      expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);
    });

    it('hides a bottle from the user’s later pages and picks, not from others’', async () => {
      // A limit of 50 puts the whole list on one page, so a missing id means a hidden bottle and
      // not one that is further down.
      const reco = async (token: string) =>
        ids(await call('/cont/bottle/reco', token, params({ latest: 'latest', limit: 50 })));
      const hidden = await call('/cont/bottle/hide', OWN, params({ sid: 'sid10001', id: '514' }));
      expect(hidden).toMatchObject({ code: '000000', msg: expect.stringMatching(/./) });
      expect(await reco(OWN)).not.toContain(514);
      expect(await reco(PEER)).toContain(514);
      // 514 would be the next pick otherwise. With it hidden, the pick moves on to 502.
      expect((await call('/cont/bottle/pick', OWN, params())).data).toMatchObject({ id: 502 });
      const users = (await call('/cont/bottle/reco/users', OWN, params({ latest: 'latest', limit: 50 })))
        .data as { user: { id: string } }[]; // prettier-ignore
      expect(users.map((e) => e.user.id)).not.toContain('10006');
    });

    it.each<[string, string, string, string]>([
      ['a VIP-2 searcher', OWN, '10003', PRIVILEGE_NEEDED],
      ['a VIP-3 searcher', DUKE, '10003', '000000'],
      ['a VIP-4 searcher', SEARCHER, ' 10007 ', '000000'],
      ['a nickname', SEARCHER, '苏晴', FAILED],
      ['an unknown id', SEARCHER, '99999', FAILED],
      ['a signed-out searcher', '', '10003', PRIVILEGE_NEEDED],
    ])('searches by user id: %s', async (_, token, text, code) => {
      // The text is trimmed before it is compared, which the padded id shows. The privilege is
      // checked first: a signed-out caller gets PRIVILEGE_NEEDED although the id exists.
      const reply = await call('/user/search', token, content({ text }));
      expect(reply).toMatchObject({ code, msg: expect.stringMatching(/./) });
      if (code === '000000')
        expect(reply.data).toMatchObject({ id: text.trim(), sid: null, token: null });
    });
  });

  describe('user pages, contacts, visitors and follows', () => {
    const info = (token: string, id: string) => call('/user/info', token, params({ id }));
    const contact = (token: string, id: number) => call('/user/contact', token, target(id));

    it('marks the viewer’s unlocked album photos, refuses a page above the viewer’s level, records visits', async () => {
      const photos = async () => ((await info(PEER, '10003')).data as { photos: { id: number; haved: number }[] }).photos;
      expect((await photos()).map((p) => p.haved)).toEqual([1, 0]);
      // Opening the photo through /photo changes how the same photo looks on the user's page:
      // haved goes from 0 to 1 for this viewer.
      expect((await call('/photo', PEER, target(100031))).code).toBe('000000');
      expect((await photos()).map((p) => p.haved)).toEqual([1, 1]);
      // An album photo that only a user record holds is known to /photo too.
      expect((await call('/photo', PEER, target(100020))).code).toBe('000000');

      // The page of 10004 now asks for VIP 1. PEER at 0 is refused and OWN at 2 is let in.
      fresh.state.settings.profileViewLevels['10004'] = 1;
      expect((await info(PEER, '10004')).code).toBe(PRIVILEGE_NEEDED);
      expect((await info(OWN, '10004')).code).toBe('000000');
      const visitors = await call('/user/visitors', OWN, content());
      expect(visitors.code).toBe('000000');
      const users = (visitors.data as { user: { id: string } }[]).map((v) => v.user.id);
      expect(users.slice(0, 3)).toEqual(['10003', '10002', '10004']);
      // PEER's visit moves 10002 to the front of the list. He was in it already, and the three ids
      // afterwards show that a repeated visit adds no second entry.
      await info(PEER, '10001');
      const again = (await call('/user/visitors', OWN, content())).data as { user: { id: string } }[];
      expect(again.map((v) => v.user.id)).toEqual(['10002', '10003', '10004']);
    }); // prettier-ignore

    it('answers contacts within the allowance, then coins for VIP viewers and an upgrade for the others', async () => {
      // With one free view, PEER spends it on 10003 and may look again at no cost. The other
      // refusals have codes of their own even after the allowance is gone: a user without a
      // contact, and a contact kept for VIP viewers.
      fresh.state.settings.contactViewAllowance = 1;
      expect(await contact(PEER, 10003)).toMatchObject({ code: '000000', data: { wx: 'wx_10003' } });
      expect((await contact(PEER, 10003)).code).toBe('000000');
      expect((await contact(PEER, 10004)).code).toBe(ALLOWANCE_USED);
      expect((await contact(PEER, 10007)).code).toBe(CONTACT_MISSING);
      fresh.state.settings.vipOnlyContacts = ['10005'];
      expect((await contact(PEER, 10005)).code).toBe(PRIVILEGE_FOR_CONTACT);

      expect((await contact(OWN, 10003)).code).toBe('000000');
      const wallet = walletOf(fresh.state, fresh.state.sessions[OWN]);
      // The free view went to 10003, so 10004 costs coins: 25 becomes 5, a price of 20. The next
      // contact costs more than the 5 left. As a VIP viewer he is asked for coins there and not
      // for an upgrade.
      wallet.gcoin = 25;
      expect((await contact(OWN, 10004)).code).toBe('000000');
      expect(wallet.gcoin).toBe(5);
      expect((await contact(OWN, 10005)).code).toBe(COINS_SHORT);
    }); // prettier-ignore

    it('lists the follows newest first, and saves the profile fields sent', async () => {
      expect((await call('/user/melike/add', OWN, target(10006))).code).toBe('000000');
      const follows = (await call('/user/melikes', OWN, content())).data as { user: { id: string; liked: number } }[];
      // The new follow stands before the two from the fixtures, which puts the latest first.
      expect(follows.map((f) => f.user.id)).toEqual(['10006', '10004', '10003']);
      expect(follows.every((f) => f.user.liked === 1)).toBe(true);

      // Fields left null are not part of the change being saved. The profession goes in as the
      // number 2 and comes back as a pair of key and text.
      const save = params({ weight: 58, area: '北京市,北京市,东城区', prfs: 2, tags: ['阳光'], hobbys: ['阳光'] });
      expect((await call('/user/info/save', PEER, save)).code).toBe('000000');
      const mine = (await info(PEER, '10002')).data as { shej: Record<string, unknown> };
      expect(mine.shej).toMatchObject({ weight: 58, area: '北京市,北京市,东城区', prfs: { key: 2, value: '教师' }, tags: ['阳光'] });
    }); // prettier-ignore
  });

  it('answers the topped pairs of the asker; a gift tops its pair for 24 hours', async () => {
    const tops = async (token: string) =>
      (
        (await call('/comm/top', token)).data as {
          user: { id: string };
          cnt7: number;
          cnt8: number;
        }[]
      ).map((t) => [t.user.id, t.cnt7, t.cnt8]);
    // These two pairs come from the fixtures, and PEER has none, so whatever appears for him below
    // is due to the gift.
    expect(await tops(OWN)).toEqual([
      ['10003', 1, 0],
      ['10004', 0, 0],
    ]);
    expect(await tops(PEER)).toEqual([]);
    const gift = { ...nulls('GiftSendParams'), uid: '10001', bid: 1, ids: [1] };
    await call('/user/gift/send', PEER, gift);
    expect(await tops(PEER)).toEqual([['10001', 0, 1]]);
    // The gift tops the pair for both sides: each sees the other with cnt8 at 1. OWN's list has
    // older pairs as well, so it is only searched for the new one.
    expect(await tops(OWN)).toContainEqual(['10002', 0, 1]);
    // A shift of exactly GIFT_TOP_MS is enough, so the end is not included: at 24 hours the pair
    // is no longer topped.
    fresh.state.settings.clockShiftMs = GIFT_TOP_MS;
    expect(await tops(PEER)).toEqual([]);
  });

  describe('posts, likes, comments and follows', () => {
    // The limit of 50 is well above the nine fixture posts, so one call answers the whole feed and
    // no paging is needed.
    const feed = async (token: string, source: number) =>
      (await call('/reco/dynamic', token, content({ type: '1', source, limit: 50 }))).data as {
        id: number; liked: number; stat: { likes: number; comments: number }; author: { id: string; liked: number };
      }[]; // prettier-ignore

    it('answers all posts for source 1, the followed users’ for source 2, liked for the caller', async () => {
      const all = await feed(OWN, 1);
      expect(all.map((p) => p.id)).toEqual([801, 802, 807, 808, 809, 803, 804, 805, 806]);
      // Although the request carries type '1', posts of all four types come back: that field does
      // not narrow the feed by post type.
      expect(new Set(all.map((p) => (p as unknown as { type: number }).type))).toEqual(new Set([1, 2, 3, 4]));
      expect((await feed(OWN, 2)).map((p) => p.id)).toEqual([802, 807, 808, 803]);
      expect(all.filter((p) => p.liked === 1).map((p) => p.id)).toEqual([802, 804]);
      // The like marks depend on the caller: the same feed shows 802 and 804 as liked to one user
      // and 801 to the other.
      expect((await feed(PEER, 1)).filter((p) => p.liked === 1).map((p) => p.id)).toEqual([801]);
      expect(all.find((p) => p.id === 802)?.author).toMatchObject({ id: '10003', liked: 1 });
      const theirs = await call('/dynamics', PEER, content({ uid: '10001', limit: 20, type: '1' }));
      expect(ids(theirs)).toEqual([801, 805, 806]);
    }); // prettier-ignore

    it('keeps one like per user and post, counted in the post’s stat', async () => {
      const likes = async () => (await feed(OWN, 1)).find((p) => p.id === 803) as { liked: number; stat: { likes: number } };
      expect(await likes()).toMatchObject({ liked: 0, stat: { likes: 4 } });
      // The same user likes the post twice on purpose. The count goes from 4 to 5 for both
      // requests together, PEER makes it 6, and the removal below brings it back to 5.
      for (const path of ['/dynamic/like/add', '/dynamic/like/add']) {
        expect((await call(path, OWN, target(803))).code).toBe('000000');
      }
      expect((await call('/dynamic/like/add', PEER, target(803))).code).toBe('000000');
      expect(await likes()).toMatchObject({ liked: 1, stat: { likes: 6 } });
      expect((await call('/dynamic/like/rem', OWN, target(803))).msg).toBe('取消点赞成功');
      expect(await likes()).toMatchObject({ liked: 0, stat: { likes: 5 } });
      expect((await call('/dynamic/like/add', OWN, target(1))).code).toBe(FAILED);
    }); // prettier-ignore

    it('publishes with stored addresses only, deletes own posts only', async () => {
      // Varies only the addresses and keeps the rest valid, so a refusal can only be about them. A
      // null list is refused as well as an address of another host.
      const publish = (urls: JsonValue) =>
        call('/dynamic/add', OWN, { content: '新动态', urls, topics: null, rights: 1, type: 1 });
      expect((await publish(['http://example.invalid/x.png'])).code).toBe(FAILED);
      expect((await publish(null)).code).toBe(FAILED);
      expect((await publish([url('/images/photo_1.png')])).code).toBe('000000');
      const [newest] = await feed(PEER, 1);
      // The new post gets the id after the last fixture post, 809, and leads the feed, which is
      // newest first.
      expect(newest).toMatchObject({ id: 810, author: { id: '10001' }, stat: { likes: 0, comments: 0 } });

      expect(await call('/dynamic/del', OWN, target(802))).toMatchObject({ code: FAILED, msg: '只能删除自己的动态' });
      expect(await call('/dynamic/del', OWN, target(810))).toMatchObject({ code: '000000', msg: '删除成功' });
      expect((await feed(OWN, 1)).map((p) => p.id)).not.toContain(810);
      // A comment on a post that no longer exists is answered with COINS_SHORT, the same code that
      // a short wallet gives. Code that reads it cannot take it to mean coins alone.
      expect((await call('/comment/add', OWN, comments(810, '还在吗'))).code).toBe(COINS_SHORT);
    }); // prettier-ignore

    it('stores comments under the post, addressed to its author', async () => {
      expect((await call('/comment/add', PEER, comments(802, '看着就辣'))).code).toBe('000000');
      expect((await call('/comment/add', PEER, comments(802, '  '))).code).toBe(FAILED);
      expect((await call('/comment/add', PEER, comments(1, '在吗'))).code).toBe(COINS_SHORT);
      // The new comment comes before the one from the fixtures, and both are addressed to 10003,
      // the author of the post. The blank comment was refused, so the post counts two.
      const list = (await call('/comment/first', OWN, comments(802))).data as {
        fuser: { id: string }; tuser: { id: string }; content: string }[]; // prettier-ignore
      expect(list.map((c) => [c.fuser.id, c.tuser.id, c.content])).toEqual([
        ['10002', '10003', '看着就辣'], ['10001', '10003', '哈哈哈微辣最致命']]); // prettier-ignore
      expect((await feed(OWN, 1)).find((p) => p.id === 802)?.stat.comments).toBe(2);
    });

    it('follows and unfollows, read by `liked` of the user and the following feed', async () => {
      const liked = async () =>
        ((await call('/user/info', OWN, params({ id: '10002' }))).data as { liked: number }).liked;
      expect(await liked()).toBe(0);
      expect((await call('/user/melike/add', OWN, target(10002))).msg).toBe('关注成功');
      expect(await liked()).toBe(1);
      // 10002 is followed by now but does not show up, because he has no posts in the feed:
      // following alone adds no entries.
      expect((await feed(OWN, 2)).map((p) => p.author.id)).not.toContain('10002');
      expect((await call('/user/melike/rem', OWN, target(10003))).msg).toBe('已取消关注');
      // Unfollowing 10003 takes his two posts out and leaves the two by 10004. Following oneself
      // or an unknown user is refused below.
      expect((await feed(OWN, 2)).map((p) => p.author.id)).toEqual(['10004', '10004']);
      expect((await call('/user/melike/add', OWN, target(10001))).code).toBe(FAILED);
      expect((await call('/user/melike/add', OWN, target(99999))).code).toBe(FAILED);
    });

    it('adds generated posts with images, older than the fixtures, through the pages', async () => {
      fresh.state.settings.morePosts = 35;
      const posts = await walk<{ id: number; created: number; urls: string[] }>(
        (latest) => call('/reco/dynamic', OWN, content({ latest, source: 1 })),
        (page) => page.at(-1)?.created as number,
      );
      expect(posts).toHaveLength(9 + 35);
      // The walk is newest first, so the nine fixture posts come before all 35 generated ones. The
      // ids above 900000 tell the generated ones apart.
      expect(posts.slice(9).every((p) => p.id > 900000 && p.urls.length > 0)).toBe(true);
    });

    it('holds the reply of a path with a delay, and only that path', async () => {
      // Both requests start together and each notes its end. The feed is held for a second, so the
      // wallet can come first only if the delay does not block other paths.
      fresh.state.settings.replyDelayMs['/reco/dynamic'] = 1000;
      const order: string[] = [];
      await Promise.all([
        call('/reco/dynamic', OWN, content({ source: 1 })).then(() => order.push('feed')),
        call('/wallet', OWN).then(() => order.push('wallet')),
      ]);
      expect(order).toEqual(['wallet', 'feed']);
    });
  });
});

describe('media files', () => {
  it('serves a 16-bit mono voice note and the two clips, in byte ranges too', async () => {
    const voice = (await get('/media/voice_1.wav')).body;
    // Offsets into the standard 44-byte WAV header: the channel count is at 22 and the bits per
    // sample at 34, both 16-bit little-endian values.
    expect([voice.toString('latin1', 0, 4), voice.readUInt16LE(22), voice.readUInt16LE(34)]).toEqual(['RIFF', 1, 16]);
    // The size of the sound data, at 40, divided by the bytes per second, at 28, gives the length
    // of the note.
    expect(voice.readUInt32LE(40) / voice.readUInt32LE(28)).toBe(2); // seconds
    for (const clip of ['clip_1.mp4', 'clip_20s.mp4']) {
      const whole = await get(`/media/${clip}`);
      expect([whole.headers['content-type'], whole.body.toString('latin1', 4, 8)]).toEqual(['video/mp4', 'ftyp']);
      // Both ends of a byte range are included, so 4-7 is four bytes. In an MP4 file these spell
      // ftyp, the type of the first box, which also shows that the part starts at the right place.
      const part = await send(standIn.port, { method: 'GET', target: `/media/${clip}`, headers: { range: 'bytes=4-7' } });
      expect([part.status, part.headers['content-range'], part.body.toString('latin1')]).toEqual(
        [206, `bytes 4-7/${whole.body.length}`, 'ftyp']);
    } // prettier-ignore
    const past = await send(standIn.port, { method: 'GET', target: '/media/clip_1.mp4', headers: { range: 'bytes=999999-' } });
    // A range that starts past the end of the file has no bytes to give and is answered with 416,
    // not with the whole file.
    expect(past.status).toBe(416);
  }); // prettier-ignore
});
