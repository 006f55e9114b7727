/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiClient,
  createInitClient,
  createMainClient,
  isNetworkFailure,
  NETWORK_ERROR_TEXT,
  SERVER_BUSY_TEXT,
  setApiToken,
  type ClientTimeouts,
  type HttpClient,
} from '@/api/client';
import { encryptUtils } from '@/api/encrypt';
import { nodeDecrypt, nodeEncrypt } from '@/api/nodeCipher.testing';
import { log } from '@/base/log';
import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { config } from '@/config';
import { prefs, resetPrefs } from '@/store/prefs';
import { clearSecureStore } from '@/store/secureStoreMock';
import { setToastPresenter } from '@/widgets/toast';

// The factory returns the same module `clearSecureStore` is imported from, so clearing it before
// each test empties the store that app code sees as expo-secure-store. Jest hoists this call above
// the imports, hence the `require` inside.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

// ---- a small server that speaks the wire format with node:crypto ----

interface Seen {
  path: string;
  params: Map<string, string>;
  signValid: boolean;
  deviceHeader: string;
  contentType: string;
  body: string;
  queryKeys: string[];
}

interface Reply {
  status?: number;
  body: unknown;
  /** 'encrypted' (default), 'plain' JSON, or a raw text as it stands. */
  form?: 'encrypted' | 'plain' | 'raw';
  delayMs?: number;
}

let server: Server;
let baseURL: string;
let seen: Seen[] = [];
let reply: (path: string) => Reply = () => ({ body: { code: '000000', msg: 'ok' } });

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the whole body, since a multi-byte character can be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function inspect(req: IncomingMessage, body: string): Seen {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const params = new Map(
    nodeDecrypt(url.searchParams.get('sign') ?? '')
      .split('&')
      .map((pair): [string, string] => [
        pair.slice(0, pair.indexOf('=')),
        pair.slice(pair.indexOf('=') + 1),
      ]),
  );
  // The default sort compares UTF-16 code units, the same order as `compareKeys` on the server; a
  // locale-aware sort could yield a different text and so a different HMAC.
  const signingText = [...params.keys()]
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params.get(k)}`)
    .join('&');
  const expected = createHmac('sha256', Buffer.from(config.apiHmacKey))
    .update(signingText)
    .digest('hex');
  return {
    path: url.pathname,
    params,
    signValid: expected === params.get('sign'),
    deviceHeader: nodeDecrypt(String(req.headers['access-token'] ?? '')),
    contentType: String(req.headers['content-type'] ?? ''),
    body,
    queryKeys: [...url.searchParams.keys()],
  };
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    // Recorded before any delay, so a call that times out on the client still shows up in `seen`.
    seen.push(inspect(req, body));
    const r = reply(new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace('/v1.0.0', ''));
    const text =
      r.form === 'raw'
        ? String(r.body)
        : r.form === 'plain'
          ? JSON.stringify(r.body)
          : nodeEncrypt(JSON.stringify(r.body));
    setTimeout(() => {
      // A client that gave up on a delayed reply has closed its connection by now, and there is
      // nobody left to answer.
      if (res.destroyed) return;
      // Each form goes out as text/plain, so the client has to tell ciphertext from JSON by the
      // body and not by this header.
      res.writeHead(r.status ?? 200, { 'content-type': 'text/plain' });
      res.end(text);
    }, r.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1.0.0`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so kept-alive ones and delayed
  // replies are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  attachNavigator(null);
  setToastPresenter(null);
});

// ---- the app side ----

let toasts: string[];
let navigations: string[];
let route: string;
let logLines: string[];

beforeEach(async () => {
  seen = [];
  reply = () => ({ body: { code: '000000', msg: 'ok' } });
  toasts = [];
  navigations = [];
  route = Routes.home;
  logLines = [];
  jest.spyOn(log, 'debug').mockImplementation((...parts) => void logLines.push(parts.join(' ')));
  setToastPresenter((text) => toasts.push(text));
  attachNavigator({
    toNamed: async () => undefined,
    offAllNamed: (name) => void navigations.push(name),
    back: () => undefined,
    currentRoute: () => route,
  });
  // Both stores are emptied before `prefs().init()` runs, so a token or uuid saved by an earlier
  // test can't be loaded into this one.
  await AsyncStorage.clear();
  clearSecureStore();
  resetPrefs();
  await prefs().init();
  Object.assign(session, {
    requestToken: 'token-abc',
    appFlavor: 'huawei',
    device: 'device-id-1',
    osv: '14',
    model: 'Pixel 8',
    lastLongitudeText: '',
    lastLatitudeText: '',
  });
  // Set apart from the `Object.assign` above, which would replace the whole `packageInfo` object
  // rather than this one field. It becomes `appv` in the device header.
  session.packageInfo.version = '2.3.4';
});

afterEach(() => jest.restoreAllMocks());

const main = (timeouts?: ClientTimeouts): HttpClient => createMainClient({ baseURL, timeouts });
const init = (): HttpClient => createInitClient({ baseURL });

describe('the request road', () => {
  it('sends the body as it is, one encrypted signed query and the encrypted device header', async () => {
    const body = encryptUtils().encryptStrict('{"phone":"13800000000"}');
    const result = await main().post('/user/info', body);

    expect(result).toEqual({ code: '000000', msg: 'ok' });
    const [s] = seen;
    expect(s.path).toBe('/v1.0.0/user/info');
    expect(s.body).toBe(body);
    expect(s.contentType).toBe('application/json; charset=utf-8');
    expect(s.queryKeys).toEqual(['sign']);
    expect(s.signValid).toBe(true);
    expect(Object.fromEntries(s.params)).toMatchObject({
      app_key: config.apiAppKey,
      channel: 'huawei',
      token: 'token-abc',
    });
    // Compared as text and not as an object because the key order counts: `decodeDeviceHeader`
    // refuses the same keys in another order.
    expect(s.deviceHeader).toBe(
      '{"device":"device-id-1","appv":"2.3.4","osv":"14","model":"Pixel 8"}',
    );
  });

  it('keeps own query parameters inside the signature only', async () => {
    await main().post('/x', '{}', { query: { page: 2 } });
    expect(seen[0].queryKeys).toEqual(['sign']);
    expect(seen[0].params.get('page')).toBe('2');
    expect(seen[0].signValid).toBe(true);
  });

  // Position travels only as a pair: both texts must be non-empty and the flavor must not be
  // "admin". An empty `lng` or `lat` is left out together with its partner, since the server
  // refuses empty position values.
  it.each([
    ['huawei', '116.3', '39.9', ',"lng":"116.3","lat":"39.9"'],
    ['admin', '116.3', '39.9', ''],
    ['huawei', '116.3', '', ''],
    ['huawei', '', '39.9', ''],
  ])('flavor %p with lng %p and lat %p: position keys %p', async (flavor, lng, lat, tail) => {
    Object.assign(session, { appFlavor: flavor, lastLongitudeText: lng, lastLatitudeText: lat });
    await main().post('/x', '{}');
    expect(seen[0].deviceHeader).toBe(
      `{"device":"device-id-1","appv":"2.3.4","osv":"14","model":"Pixel 8"${tail}}`,
    );
  });

  it('reads the token at each request', async () => {
    const client = main();
    await client.post('/a', '{}');
    session.requestToken = '';
    await client.post('/b', '{}');
    // One client serves both calls, so a token captured at construction would show up twice. The
    // empty token is still sent and signed as "token=", which the server needs because it refuses
    // a query without the key.
    expect(seen.map((s) => s.params.get('token'))).toEqual(['token-abc', '']);
    expect(seen[1].signValid).toBe(true);
  });

  it('sends multipart forms with their own content type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    await main().post('/upload', form);
    // The default JSON type must not override this header: without the boundary the receiver
    // couldn't split the parts.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('png-bytes');
  });

  it('fails the request without sending anything when encryption is unavailable', async () => {
    // Query and header can't be made without an encrypter. The error has to reach the caller as it
    // is, with no fallback to plain text, for both clients.
    jest.spyOn(encryptUtils(), 'buildEncrypter').mockImplementation(() => {
      throw new Error('AES key must be 32 bytes');
    });
    await expect(main().post('/user/info', '{}')).rejects.toThrow(/AES key/);
    await expect(init().post('/init', '{}')).rejects.toThrow(/AES key/);
    expect(seen).toHaveLength(0);
    // The whole list is compared: one line per failed call, with null where a status would stand
    // because no reply came.
    expect(logLines).toEqual(['ERROR[null] => PATH: /user/info', 'ERROR[null] => PATH: /init']);
  });

  it('never logs the token, the device id, the position or a ciphertext', async () => {
    Object.assign(session, { lastLongitudeText: '116.3', lastLatitudeText: '39.9' });
    reply = () => ({ status: 500, body: { code: '999999' } });
    await main().post('/upload', encryptUtils().encryptStrict('{"a":1}'));
    const all = logLines.join('\n');
    for (const secret of ['token-abc', 'device-id-1', '116.3', '39.9', seen[0].body]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('replies', () => {
  // The status doesn't decide success here: a decodable body resolves the call even with HTTP 500.
  it.each<[string, Reply]>([
    ['an encrypted reply', { body: { code: '000000', data: { n: 1 } } }],
    ['a plain JSON reply', { body: { code: '000000', data: { n: 1 } }, form: 'plain' }],
    ['an encrypted reply with HTTP 500', { status: 500, body: { code: '000000', data: { n: 1 } } }],
  ])('%s is decoded and handed to the caller', async (_label, r) => {
    reply = () => r;
    for (const client of [main(), init()]) {
      await expect(client.post('/x', '{}')).resolves.toEqual({ code: '000000', data: { n: 1 } });
    }
  });

  // The second row is the telling one: the decrypted JSON text is itself valid ciphertext, and a
  // client that kept decoding would return an object instead of that text.
  it.each<[string, Reply]>([
    ['an encrypted JSON text', { body: 'not an envelope' }],
    ['a JSON text holding ciphertext', { body: encryptUtils().encryptStrict('{"code":"000000"}') }],
    ['a plain JSON text', { body: 'plain', form: 'plain' }],
  ])('%s is decoded once and handed on as that text', async (_label, r) => {
    reply = () => r;
    for (const client of [main(), init()]) {
      await expect(client.post('/x', '{}')).resolves.toBe(r.body);
    }
    expect(logLines.filter((line) => line.startsWith('ERROR['))).toEqual([]);
  });

  it.each([
    ['neither encrypted nor JSON', 'not a reply'],
    ['empty', ''],
  ])('a reply that is %s fails the call as a failure without a reply', async (_label, raw) => {
    reply = () => ({ body: raw, form: 'raw' });
    for (const client of [main(), init()]) {
      const error = await client.post('/user/info', '{}').catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'ERR_BAD_RESPONSE' });
      // Without a `response` a caller can't take the garbled body for an answer, yet
      // `isNetworkFailure` stays false because the server was reached.
      expect((error as { response?: unknown }).response).toBeUndefined();
      expect(isNetworkFailure(error)).toBe(false);
    }
    expect(logLines).toContain('ERROR[null] => PATH: /user/info');
    expect(toasts).toEqual([]);
  });
});

describe('re-login and server-error codes', () => {
  type Row = [string, string, number, string, 'main' | 'init', boolean, boolean, string[]];
  // The rules act only in the main client and only on HTTP 200. A re-login code then clears the
  // token, and goes to phone login unless that is already the current route; 999999 only shows a
  // toast.
  it.each<Row>([
    // label, code, status, current route, client, token cleared, navigated, toasts
    ['800302 on HTTP 200', '800302', 200, Routes.home, 'main', true, true, []],
    ['800309 on HTTP 200', '800309', 200, Routes.home, 'main', true, true, []],
    ['800310 on HTTP 200', '800310', 200, Routes.home, 'main', true, true, []],
    ['800302 while on phone login', '800302', 200, Routes.inputPhone, 'main', true, false, []],
    ['800302 on HTTP 500', '800302', 500, Routes.home, 'main', false, false, []],
    ['800302 to the init client', '800302', 200, Routes.home, 'init', false, false, []],
    ['999999 without msg', '999999', 200, Routes.home, 'main', false, false, [SERVER_BUSY_TEXT]],
    ['999999 on HTTP 500', '999999', 500, Routes.home, 'main', false, false, []],
    ['999999 to the init client', '999999', 200, Routes.home, 'init', false, false, []],
    ['000000', '000000', 200, Routes.home, 'main', false, false, []],
  ])('%s', async (_label, code, status, current, which, cleared, navigated, expectedToasts) => {
    route = current;
    reply = () => ({ status, body: { code, msg: null } });
    const result = await (which === 'main' ? main() : init()).post('/user/info', '{}');

    // A rule that fires doesn't swallow the reply; the caller gets the envelope either way.
    expect(result).toEqual({ code, msg: null });
    expect(session.requestToken).toBe(cleared ? '' : 'token-abc');
    // `beforeEach` sets the token on the session only, so an untouched preference reads undefined,
    // while a cleared one was written as an empty text.
    expect(prefs().getApiToken()).toBe(cleared ? '' : undefined);
    expect(navigations).toEqual(navigated ? [Routes.inputPhone] : []);
    expect(toasts).toEqual(expectedToasts);
  });

  it.each<[unknown, string]>([
    ['服务器开小差了', '服务器开小差了'],
    [5, '5'],
  ])('999999 with msg %p toasts %p', async (msg, text) => {
    reply = () => ({ body: { code: '999999', msg } });
    await main().post('/x', '{}');
    expect(toasts).toEqual([text]);
  });

  it('a numeric code matches no rule', async () => {
    reply = () => ({ body: { code: 800302 } });
    await main().post('/x', '{}');
    expect(session.requestToken).toBe('token-abc');
  });

  it('setApiToken sets the token and its preference', () => {
    setApiToken('new-token');
    expect(session.requestToken).toBe('new-token');
    expect(prefs().getApiToken()).toBe('new-token');
  });
});

describe('timeouts and transport failures', () => {
  // Scaled down: the rule is the same at 10 s / 20 s.
  const short: ClientTimeouts = { receiveMs: 150, longReceiveMs: 3000 };

  // The delay of 600 ms lies between the limits of 150 and 3000, so a path answers only if it gets
  // the long one. "/uploads" does, "/user/face/recg/2" and "/Upload" don't: the face path must
  // match to its end, and case counts. The last column tells whether the call left a uuid in
  // prefs.
  it.each([
    ['/upload', 'answers', true],
    ['/uploads', 'answers', true],
    ['/user/face/recg', 'answers', false],
    ['/user/face/recg/2', 'times out', false],
    ['/Upload', 'times out', false],
    ['/user/info', 'times out', false],
  ])('%s %s when the server takes longer than the short limit', async (path, outcome, uuidRun) => {
    reply = () => ({ body: { code: '000000' }, delayMs: 600 });
    const call = main(short).post(path, '{}');
    if (outcome === 'answers') {
      await expect(call).resolves.toEqual({ code: '000000' });
      expect(toasts).toEqual([]);
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'ETIMEDOUT' });
      // A timeout is told apart from an unreachable server: it gets the busy toast, and
      // `isNetworkFailure` is false for it.
      expect(isNetworkFailure(error)).toBe(false);
      expect(toasts).toEqual([SERVER_BUSY_TEXT]);
      expect(logLines).toContain(`ERROR[null] => PATH: ${path}`);
    }
    // Storage starts empty, so a uuid here was made during the call, which happens for the two
    // upload paths but not for the face path, although that also gets the long limit.
    expect((await prefs().getUuid()).length > 0).toBe(uuidRun);
  });

  it('a timeout of "/error/report" shows no toast', async () => {
    reply = () => ({ body: {}, delayMs: 600 });
    // The call still fails with the same code as other timeouts; only the toast is held back for
    // this path.
    await expect(main(short).post('/error/report', '{}')).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    expect(toasts).toEqual([]);
  });

  it('an unreachable server fails the call as a network failure, without a toast', async () => {
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const port = (spare.address() as AddressInfo).port;
    // Binding a port and releasing it gives one where nothing listens; the close is awaited so
    // that the connection is refused rather than accepted by `spare`.
    await new Promise((resolve) => spare.close(resolve));

    const client = createMainClient({ baseURL: `http://127.0.0.1:${port}/v1.0.0` });
    const error = await client.post('/user/info', '{}').catch((e: unknown) => e);
    expect(isNetworkFailure(error)).toBe(true);
    expect(NETWORK_ERROR_TEXT).toBe('网络错误,请检查网络');
    expect(logLines).toContain('ERROR[null] => PATH: /user/info');
    expect(toasts).toEqual([]);
  });
});

describe('ApiClient', () => {
  it('is one client for the process', () => {
    // `toBe` compares identity, so a second client with equal settings would fail.
    expect(ApiClient()).toBe(ApiClient());
  });
});
