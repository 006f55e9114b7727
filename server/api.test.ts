/** @jest-environment node */
import { apiRoutes, FAILED, NOT_REGISTERED, TOKEN_INVALID, type ReplySpec } from './api';
import { checkModelFields, type FieldSpec, type ModelFields } from './endpoints';
import { FIXTURE_SESSION } from './fixtures/people';
import { requestModels, type RequestModelName } from './models';
import { startStandIn, type StandIn } from './standIn';
import {
  callApi,
  envelopeOf,
  multipartBody,
  send,
  type ApiCall,
  type RawReply,
} from './testClient';
import type { JsonObject, JsonValue } from './wire';

const OWN = 'a'.repeat(32);
const LEAVING = 'b'.repeat(32);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({
    port: 0,
    state: { sessions: { [OWN]: '10001', [LEAVING]: '10001' } },
  });
});
afterAll(() => standIn.close());

const api = (path: string, call?: ApiCall) => callApi(standIn.port, path, call);
const get = (target: string) => send(standIn.port, { method: 'GET', target });

/** A present value of every key, of the key's kind, as the app would send a filled model. */
function sample(fields: ModelFields): JsonObject {
  const value = (key: string, spec: FieldSpec): JsonValue => {
    if (typeof spec !== 'string') {
      return spec.kind === 'object' ? sample(spec.fields) : [sample(spec.fields)];
    }
    if (key === 'latest') return 'latest';
    if (key === 'limit') return 10;
    const kind = spec.replace('?', '');
    return { int: 1, real: 1.5, text: 'x', bool: true, object: {}, 'int[]': [1], 'text[]': ['x'], 'object[]': [] }[kind] ?? null; // prettier-ignore
  };
  return Object.fromEntries(Object.entries(fields).map(([k, spec]) => [k, value(k, spec)]));
}

/** What the callers put into the body for the lookups to find something. */
const realistic: Record<string, JsonObject> = {
  '/ads': { position: 1 },
  '/login/mobile/verifycode': { mobile: '13800138000', text: '2468' },
  '/login/pswd': { username: '13800138000', password: '123456' },
  '/reg/mobile/verifycode': { mobile: '13600136000', sex: 2, nickname: '小鹿' },
  '/invitecode/cps/check': { invitecode: 'LUMO2025' },
  '/user/info': { id: '10002' },
  '/user/contact': { id: 10003 },
  '/user/search': { text: '苏晴' },
  '/cont/bottles': { uid: '10002' },
  '/cont/bottle/inter': { uid1: '10001', uid2: '10002' },
  '/cont/bottle': { id: '502' },
  '/cont/bottle/buy': { id: '503' },
  '/dynamics': { uid: '10001' },
  '/comment/first': { bid: 801 },
  '/photos': { uid: '10001' },
  '/videos': { uid: '10001' },
  '/photo': { id: 100010 },
  '/cards': { type: 1 },
  '/order': { bsn: 'vip_quarter', pay_type: 2 },
};

const png = Buffer.from('\x89PNG\r\n\x1a\nfake image bytes', 'latin1');

function requestFor(path: string): ApiCall {
  const route = apiRoutes[path];
  const token = path === '/logout' || path === '/cancel' ? LEAVING : OWN;
  if (route.body === 'empty') return { sign: { token } };
  if (route.body === 'model' && route.model) {
    return {
      sign: { token },
      model: { ...sample(requestModels[route.model]), ...realistic[path] },
    };
  }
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

function expectShape(data: unknown, reply: ReplySpec): void {
  if (reply === 'result') return expect(data).toBeUndefined();
  if (reply === 'text') return expect(data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
  if (reply === 'text[]') {
    expect(Array.isArray(data) && data.every((item) => typeof item === 'string')).toBe(true);
    return;
  }
  const [items, fields] = 'one' in reply ? [[data], reply.one] : [data as unknown[], reply.list];
  // A list answer must hold something, so that its elements' shape is checked too.
  expect(Array.isArray(items) && items.length > 0).toBe(true);
  for (const item of items) {
    expect(() =>
      checkModelFields(item as JsonObject, fields, { nullsAllowed: true }),
    ).not.toThrow();
  }
}

describe('the paths', () => {
  it('are the 65 operations: 55 with a model, 8 without a body, one file and a file list', () => {
    const kinds = Object.values(apiRoutes).map((route) => route.body);
    expect(kinds).toHaveLength(65);
    expect(kinds.filter((kind) => kind === 'model')).toHaveLength(55);
    expect(Object.keys(apiRoutes).filter((path) => apiRoutes[path].body === 'empty').sort()).toEqual(
      ['/club/remarks', '/comm/top', '/const/user', '/init', '/user/giftmes', '/user/gifts', '/version/latest', '/wallet'],
    ); // prettier-ignore
    expect(apiRoutes['/upload'].body).toBe('file');
    expect(apiRoutes['/uploads'].body).toBe('files');
  });

  const seenUrls = new Set<string>();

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
      expect(standIn.state.received.slice(before).map((r) => r.path)).toEqual([path]);
      if (call.model) expect(standIn.state.received.at(-1)?.body).toEqual(call.model);
    },
  );

  it('serves every fixture image the replies named', async () => {
    const images = [...seenUrls].filter((url) => url.startsWith(`${standIn.url}/images/`));
    expect(images.length).toBeGreaterThan(10);
    for (const url of images) {
      const reply = await get(url.slice(standIn.url.length));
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
  const pathOf = (name: RequestModelName) =>
    Object.keys(apiRoutes).find((path) => apiRoutes[path].model === name) as string;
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
  const spoiled = (name: RequestModelName, change: (b: JsonObject) => void): JsonObject => {
    const b = body(name);
    change(b);
    return b;
  };
  const models = Object.keys(requestModels) as RequestModelName[];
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
    const before = standIn.state.received.length;
    const reply = await api(path, { sign: { token: OWN }, model });
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toMatch(/^body/);
    expect(standIn.state.received.length).toBe(before);
  });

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
    ['a default trade body', '/trade/notify/apple', { ...allNull('TradeParams'), position: 2 }],
    ['a photo add with the paging defaults', '/photo/add', { latest: 'latest', limit: 10, uid: null,
      imgs: ['a.jpg'], video: null, rights: 2, type: null, source: null, text: null }],
    ['a comment add', '/comment/add', { type: 1, bid: 801, latest: 'latest', limit: 10, content: '好看' }],
    ['a post', '/dynamic/add', { content: '你好', urls: null, topics: null, rights: 1, type: 1 }],
    ['a face check', '/user/face/recg', { image: null, video: null, source: 1 }],
    ['a target', '/dynamic/like/add', { id: 801, time: null, uid: null, ids: null }],
    ['a gift show', '/user/gift/show', { uid: null, bid: null, ids: [70011] }],
    ['a feedback', '/feedback', { username: '林小雨', issue: '很好用', imgs: null, contact: null }],
    ['a password login', '/login/pswd', { username: '13800138000', password: '123456' }],
    ['an ad query', '/ads', { position: null }],
  ])('accepts %s', async (_, path, model) => {
    const reply = await api(path, { sign: { token: OWN }, model });
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).code).toBe('000000');
  }); // prettier-ignore
});

describe('uploads', () => {
  it('keeps the bytes and serves them back under the returned addresses, in form order', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = multipartBody([
      { filename: 'face.jpg', data: jpeg },
      { filename: 'clip.mp4', data: Buffer.from('video bytes') },
    ]);
    const urls = envelopeOf(
      await api('/uploads', { rawBody: form.body, contentType: form.contentType }),
    ).data as string[];
    expect(urls).toHaveLength(2);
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
    const list = await api('/uploads', { rawBody: empty.body, contentType: empty.contentType });
    expect(envelopeOf(list)).toMatchObject({ code: '000000', data: [] });
    const one = await api('/upload', { rawBody: empty.body, contentType: empty.contentType });
    expect(one.status).toBe(400);
  });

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
    standIn.state.settings.forceCode['/wallet'] = forced;
    const before = standIn.state.received.length;
    const reply = await api('/wallet');
    expect(reply.status).toBe(forced.status ?? 200);
    expect(envelopeOf(reply)).toStrictEqual(envelope);
    expect(standIn.state.received.length).toBe(before + 1);
    // Other paths answer as before.
    expect(envelopeOf(await api('/user/gifts')).code).toBe('000000');
  }); // prettier-ignore
});

describe('signing in and the own record', () => {
  const login = (username: string, password: string) =>
    api('/login/pswd', { model: { username, password } });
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

    for (const id of [null, '', '10002']) {
      const own = envelopeOf(await userInfo(user.token, id));
      expect(own.data).toMatchObject({ id: '10002', nickname: '陈默', sid: user.sid, token: null });
    }
    const other = envelopeOf(await userInfo(user.token, '10003'));
    expect(other.data).toMatchObject({ id: '10003', nickname: '苏晴', sid: null });
  });

  it.each<[string, () => Promise<RawReply>, string]>([
    ['a wrong password', () => login('13900139000', 'nope'), FAILED],
    ['an unknown number', () => api('/login/mobile/verifycode', {
      model: { ...Object.fromEntries(Object.keys(requestModels.RequestParams).map((k) => [k, null])),
        mobile: '13000000000', text: '1234' } }), NOT_REGISTERED],
    ['the own record under an unknown token', () => userInfo('f'.repeat(32), null), TOKEN_INVALID],
    ['the own record signed out', () => userInfo('', null), TOKEN_INVALID],
    ['an unknown user', () => userInfo(OWN, '99999'), FAILED],
  ])('refuses %s with its code', async (_, call, code) => {
    const envelope = envelopeOf(await call());
    expect(envelope.code).toBe(code);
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
    expect(envelopeOf(await userInfo(token, null)).code).toBe('000000');
    await api('/logout', { sign: { token }, model: { ...Object.fromEntries(Object.keys(requestModels.RequestParams).map((k) => [k, null])) } }); // prettier-ignore
    expect(envelopeOf(await userInfo(token, null)).code).toBe(TOKEN_INVALID);
  });
});
