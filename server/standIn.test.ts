/** @jest-environment node */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

import { buildSettings } from '../app.config';
import { ok, type EndpointTable } from './endpoints';
import { SWITCHES } from './entities';
import type { UploadedFile } from './multipart';
import { startStandIn, type StandIn } from './standIn';
import {
  callApi,
  defaultDevice,
  deviceHeader,
  encryptText,
  envelopeOf,
  multipartBody,
  send,
  signedQueryValue,
  type ApiCall,
} from './testClient';

// Stub endpoints of each body kind the defaults do not cover yet.
const testEndpoints: EndpointTable = {
  '/test/upload': {
    body: 'file',
    // The reply echoes names only; a test that needs the bytes reads them from state.received.
    handle: ({ files }) => ok(files.map((f) => f.filename)),
  },
  '/test/uploads': {
    body: 'files',
    handle: ({ files }) => ok(files.map((f) => f.filename)),
  },
  '/test/model': {
    body: 'model',
    fields: { id: 'text', limit: 'int?', urls: 'text[]?' },
    handle: ({ body }) => ok(body),
  },
};

/**
 * The tests here share this server, and its list of received requests grows from test to test, so
 * they compare against a length taken beforehand or empty the list first.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, endpoints: testEndpoints });
});
afterAll(() => standIn.close());

const api = (path: string, call?: ApiCall) => callApi(standIn.port, path, call);
const get = (target: string) => send(standIn.port, { method: 'GET', target });

/** The app's pay-configuration decoder: cut, base64, one character per byte, JSON. */
const decodePayConfig = (text: string): unknown => {
  const start = Number(buildSettings.payCutStart);
  const end = Number(buildSettings.payCutEnd);
  // This undoes encodePayConfig. With start 3 and end 5, "abcdef" travels as "abcQ7def", and
  // joining slice(0, 3) to slice(5) restores it. A text no longer than start has no filler and
  // passes unchanged, as the second slice is then empty.
  const cut = text.slice(0, start) + text.slice(end);
  return JSON.parse(Buffer.from(cut, 'base64').toString('utf8'));
};

describe('a correctly signed request', () => {
  it('to /init gets the encrypted configuration envelope and is recorded', async () => {
    const before = standIn.state.received.length;
    const reply = await api('/init', { sign: { token: 'tok123' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The whole body must be base64 text; plain JSON would fail here on its first brace.
    expect(reply.body.toString()).toMatch(/^[A-Za-z0-9+/]+=*$/);

    const envelope = envelopeOf(reply);
    expect(envelope).toMatchObject({ code: '000000', msg: expect.any(String) });
    const data = envelope.data as Record<string, unknown>;
    // Comparing the key lists with toEqual fixes their order as well as their names.
    expect(Object.keys(data)).toEqual(['door', 'constraint', 'tombaby', 'sensitivewords', 'ipt']);
    const door = data.door as Record<string, number>;
    expect(Object.keys(door)).toEqual(SWITCHES);
    // Switches travel as 1 or 2, not as booleans; a later test turns adEnabled off and gets 2.
    expect(Object.values(door).every((v) => v === 1 || v === 2)).toBe(true);
    expect(door.enable_ad).toBe(1);
    expect(data.sensitivewords).toEqual(expect.arrayContaining(['微信']));

    const pay = decodePayConfig(data.tombaby as string) as { icons: { wx: string } };
    expect(Object.keys(pay)).toEqual(['prefix', 'icons']);
    expect(pay.icons.wx).toBe(`${standIn.url}/images/pay_wx.png`);

    expect(standIn.state.received.slice(before)).toEqual([
      { path: '/init', body: {}, token: 'tok123', device: defaultDevice },
    ]);
  });

  it('wakes a test waiting for the request once it is recorded, counting from the state', async () => {
    // Setting the length to 0 empties the same array in place, so whenReceived counts from zero
    // and anything holding the array still sees it.
    standIn.state.received.length = 0;
    const woken: string[] = [];
    // The wait for two requests is registered before the wait for one, so the order in woken shows
    // that the count decides who wakes, not the order of registration.
    const second = standIn.whenReceived('/init', 2).then(() => woken.push('second'));
    const first = standIn.whenReceived('/init').then(() => woken.push('first'));
    await api('/init');
    await first;
    expect(woken).toEqual(['first']);
    await api('/init');
    await second;
    expect(woken).toEqual(['first', 'second']);
    // Already there: at once.
    await standIn.whenReceived('/init', 2);
  });

  it('to /const/user gets the option lists, their images served here', async () => {
    const reply = await api('/const/user', {
      device: { ...defaultDevice, lng: '116.4', lat: '39.9' },
    });
    expect(reply.status).toBe(200);
    const data = envelopeOf(reply).data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'tags', 'encounters', 'expects', 'edus', 'prfs', 'emotions', 'hobbys',
    ]); // prettier-ignore
    const hobby = (
      data.hobbys as { key: number; value: string; icon: string; items: string[] }[]
    )[0];
    // The keys are sorted first, so unlike the check on the outer object this one does not depend
    // on their order.
    expect(Object.keys(hobby).sort()).toEqual(['icon', 'items', 'key', 'value']);
    expect(hobby.icon.startsWith(`${standIn.url}/images/`)).toBe(true);

    // The icon is an absolute URL on this server; cutting off the length of standIn.url leaves the
    // path that a request target needs.
    const image = await get(hobby.icon.slice(standIn.url.length));
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell its name. Byte 0 is 0x89, which is not text, so it
    // is left out.
    expect(image.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('reads the switches of the state it was seeded with', async () => {
    // A different setting needs a server of its own, since the shared one was started without it.
    // The finally block closes it even when the expectation fails, so no listening socket is left
    // behind.
    const other = await startStandIn({ port: 0, state: { settings: { adEnabled: false } } });
    try {
      const reply = await callApi(other.port, '/init');
      expect((envelopeOf(reply).data as { door: { enable_ad: number } }).door.enable_ad).toBe(2);
    } finally {
      await other.close();
    }
  });

  it('with a model body is checked against the field table', async () => {
    // The keys stand in the order of the field table, which the server insists on, and null is a
    // legal value for the optional limit.
    const body = { id: '7', limit: null, urls: ['a'] };
    const reply = await api('/test/model', { model: body });
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).data).toEqual(body);
  });
});

describe('a request that fails a check gets 400 with a reason', () => {
  // Six minutes is 360000 ms. This value and the future one in the table are computed when the
  // tests are collected, so by the time they are sent the stale one is older still, while the
  // future one has moved a little closer to the present.
  const stale = Date.now() - 6 * 60 * 1000;
  // A call with no overrides to /init succeeds elsewhere in this file, so a refusal here comes
  // from what the row overrides or from its path. A new row should spoil one thing only, or it no
  // longer shows which check refused it.
  it.each<[string, string, ApiCall]>([
    ['bad app_key', '/init', { sign: { appKey: 'f'.repeat(32) } }],
    ['wrong HMAC key', '/init', { sign: { hmacKey: '0'.repeat(32) } }],
    ['wrong sign', '/init', { sign: { sign: 'a'.repeat(64) } }],
    ['stale ct', '/init', { sign: { ct: stale } }],
    ['ct from the future', '/init', { sign: { ct: Date.now() + 6 * 60 * 1000 } }],
    ['no query', '/init', { query: '' }],
    ['plain query', '/init', { query: 'app_key=x&sign=y' }],
    ['sign that is not ciphertext', '/init', { query: 'sign=abc' }],
    [
      'extra query parameter',
      '/init',
      { query: `sign=${encodeURIComponent(signedQueryValue())}&x=1` },
    ],
    ['missing access-token', '/init', { device: null }],
    ['access-token not encrypted', '/init', { device: JSON.stringify(defaultDevice) }],
    ['access-token with a key missing', '/init', { device: { device: 'a', appv: '1', osv: '2' } }],
    [
      'access-token with keys in another order',
      '/init',
      { device: { appv: '1', device: 'a', osv: '2', model: 'm' } },
    ],
    ['access-token with lng but no lat', '/init', { device: { ...defaultDevice, lng: '1' } }],
    ['access-token with an extra key', '/init', { device: { ...defaultDevice, x: '1' } }],
    ['access-token not a JSON object', '/init', { device: encryptText('[1]') }],
    ['ciphertext body on an empty endpoint', '/init', { model: {} }],
    ['garbage body on an empty endpoint', '/init', { rawBody: 'garbage' }],
    ['empty endpoint without the JSON content type', '/init', { contentType: 'text/plain' }],
    [
      'plain JSON body on a model endpoint',
      '/test/model',
      { rawBody: '{"id":"7","limit":1,"urls":[]}' },
    ],
    ['ciphertext of a list on a model endpoint', '/test/model', { rawBody: encryptText('[]') }],
    [
      'model body with keys in another order',
      '/test/model',
      { model: { limit: 1, id: '7', urls: null } },
    ],
    ['model body with a missing key', '/test/model', { model: { id: '7', limit: 1 } }],
    ['model body with a wrong kind', '/test/model', { model: { id: 7, limit: 1, urls: null } }],
    [
      'model body with a real for an int',
      '/test/model',
      { model: { id: '7', limit: 1.5, urls: null } },
    ],
    ['unknown path', '/nope', {}],
    ['GET on an API path', '/init', { method: 'GET' }],
    ['PUT on an API path', '/init', { method: 'PUT' }],
  ])('%s', async (_, path, call) => {
    const received = standIn.state.received.length;
    const reply = await api(path, call);
    expect(reply.status).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // Refusals need this header too, because without it a browser would hide the status and reason
    // from a page of another origin.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body.toString().length).toBeGreaterThan(0);
    // A refused request must leave no trace in received, or tests that count requests would count
    // it.
    expect(standIn.state.received.length).toBe(received);
  });

  it('replayed nonce', async () => {
    // The signed query is built once and sent twice, so both requests carry the same nonce. The
    // first must succeed, or the second 400 could have some other cause.
    const query = `sign=${encodeURIComponent(signedQueryValue())}`;
    expect((await api('/init', { query })).status).toBe(200);
    const replay = await api('/init', { query });
    expect(replay.status).toBe(400);
    expect(replay.body.toString()).toBe('nonce already used');
  });

  it('a body over the size cap', async () => {
    // This is 20,971,521 bytes of spaces, one more than 20 MiB. The reason text is checked as
    // well, because a malformed body also gets 400.
    const reply = await api('/init', { rawBody: Buffer.alloc(20 * 1024 * 1024 + 1, 0x20) });
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toBe('body too large');
  });
});

describe('uploads', () => {
  // The sample holds a line break followed by two hyphens, like the start of a delimiter, and ends
  // in a line break, so a reader that matches too little or trims the end would lose bytes.
  // Encoding as latin1 keeps \x89 a single byte.
  const png = Buffer.from('\x89PNG\r\n\x1a\n--not-a-boundary\r\n', 'latin1');

  it('accepts one file and several, keeping bytes and order', async () => {
    const one = multipartBody([{ filename: 'photo.jpg', data: png }]);
    const reply = await api('/test/upload', { rawBody: one.body, contentType: one.contentType });
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).data).toEqual(['photo.jpg']);
    const got = standIn.state.received.at(-1)?.body as UploadedFile[];
    expect(got[0].data.equals(png)).toBe(true);

    const three = multipartBody(
      ['a.jpg', 'b.mp4', 'c.jpg'].map((filename) => ({ filename, data: png })),
    );
    const many = await api('/test/uploads', {
      rawBody: three.body,
      contentType: three.contentType,
    });
    expect(envelopeOf(many).data).toEqual(['a.jpg', 'b.mp4', 'c.jpg']);
  });

  // These forms are built once and shared by the rows below; the rows derive views or new strings
  // from them and leave the originals unchanged.
  const good = multipartBody([{ filename: 'photo.jpg', data: png }]);
  const two = multipartBody([
    { filename: 'a.jpg', data: png },
    { filename: 'b.jpg', data: png },
  ]);
  // Rows that build their own body but pass good.contentType rely on multipartBody using one fixed
  // boundary; otherwise they would be refused for the boundary instead. Cutting 8 bytes from the
  // end reaches past the closing hyphens into the boundary itself, so the reader finds no end of
  // the part.
  it.each<[string, string, Buffer | string, string]>([
    ['no boundary', '/test/upload', good.body, 'multipart/form-data'],
    ['a JSON content type', '/test/upload', good.body, 'application/json'],
    ['another boundary', '/test/upload', good.body, 'multipart/form-data; boundary=other'],
    [
      'no closing delimiter',
      '/test/upload',
      good.body.subarray(0, good.body.length - 8),
      good.contentType,
    ],
    [
      'no part headers end',
      '/test/upload',
      good.body.toString().replace('\r\n\r\n', '\r\n'),
      good.contentType,
    ],
    [
      'a part without a file name',
      '/test/upload',
      good.body.toString().replace('; filename="photo.jpg"', ''),
      good.contentType,
    ],
    [
      'another field name',
      '/test/upload',
      multipartBody([{ name: 'img', filename: 'a.jpg', data: png }]).body,
      good.contentType,
    ],
    ['two files for one', '/test/upload', two.body, two.contentType],
    [
      'an empty form',
      '/test/uploads',
      '------standInBoundary7MA4YWxkTrZu0gW--\r\n',
      good.contentType,
    ],
    ['garbage', '/test/uploads', 'garbage', good.contentType],
  ])('refuses %s', async (_, path, rawBody, contentType) => {
    expect((await api(path, { rawBody, contentType })).status).toBe(400);
  });
});

describe('pages and CORS', () => {
  it.each([
    'kvt-ys.html', 'kvt_yhxy.html', 'kvt_yszc_android.html', 'kvt_yhxy_android.html',
    'kvt_yszc_oppo.html', 'kvt_yhxy_oppo.html', 'kvt_czxy_pv.html', 'kvt_hyfwxy.html',
  ])('serves /html/kvt/%s', async (name) => {
    const reply = await get(`/html/kvt/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // The title must contain a Chinese character after decoding as UTF-8, so a page saved or sent
    // in another encoding fails.
    expect(reply.body.toString()).toMatch(/<title>[^<]*[\u4e00-\u9fff]/);
  }); // prettier-ignore

  it.each([
    '/html/kvt/none.html',
    '/html/kvt/../kvt/kvt-ys.html',
    '/images/none.png',
    '/',
    '/v1.0.0',
  ])('refuses GET %s', async (target) => {
    // The path with ".." would resolve to a page that is served, yet it is refused as written.
    expect((await get(target)).status).toBe(400);
  });

  it('answers a preflight', async () => {
    // A browser sends a preflight without the access-token header, so it has to be answered
    // without the checks that a POST goes through.
    const reply = await send(standIn.port, { method: 'OPTIONS', target: '/v1.0.0/init' });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'access-token, content-type',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
    });
  });
});

it('closes with a keep-alive connection open', async () => {
  // This test closes its server, so it starts its own; closing the shared one would break the
  // tests after it.
  const other = await startStandIn({ port: 0 });
  const agent = new Agent({ keepAlive: true });
  await new Promise<void>((resolve, reject) => {
    // The response has to be drained with resume, or its end event would not fire and the promise
    // would hang.
    const req = request(
      { host: '127.0.0.1', port: other.port, path: '/html/kvt/kvt-ys.html', agent },
      (res) => res.resume().on('end', resolve),
    );
    req.on('error', reject).end();
  });
  await other.close(); // resolves although the agent keeps its socket open
  agent.destroy();
});

// A tiny seeded generator: every run takes the same inputs unless FUZZ_SEED=<number> asks for
// others, and a failure names its seed.
const mulberry32 = (seed: number) => () => {
  // The captured seed is the generator's whole state and advances on each call. The "| 0" keeps it
  // a signed 32-bit integer, so the sequence repeats exactly.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The unsigned shift gives 0 to 4294967295, and dividing by 4294967296 keeps the result below 1,
  // so int(n) below cannot return n.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

/** Sends raw bytes over a socket and reads the status code (0 when the socket just closes). */
const rawExchange = (port: number, bytes: Buffer): Promise<number> =>
  new Promise((resolve, reject) => {
    // A plain socket is used because an HTTP client would refuse to send many of these requests.
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    // A server that refuses early may reset the connection while bytes are still on their way. The
    // close event still follows and settles the promise with whatever had arrived.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? null : reject(e)));
    socket.on('close', () => {
      const m = /^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(chunks).toString('utf8'));
      resolve(m ? Number(m[1]) : 0);
    });
    // Ending the socket also tells the server that no more bytes will come, so it need not wait
    // for the rest of a truncated request.
    socket.end(bytes);
  });

it('survives a few hundred malformed requests and still answers a good one', async () => {
  // With "||" an empty FUZZ_SEED falls back to the default, while "0" is a non-empty string and
  // counts as a seed.
  const seed = Number(process.env.FUZZ_SEED || 424242);
  if (!Number.isSafeInteger(seed)) throw new Error('FUZZ_SEED must be a whole number');
  const random = mulberry32(seed);
  const int = (n: number) => Math.floor(random() * n);
  const bytes = (n: number) => Buffer.from(Array.from({ length: n }, () => int(256)));
  const pick = <T>(items: T[]): T => items[int(items.length)];
  // The character already there is filtered out of the choices, so the result always differs from
  // the input.
  const flipChar = (text: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=%&';
    const at = int(text.length);
    const c = pick([...alphabet].filter((x) => x !== text[at]));
    return text.slice(0, at) + c + text.slice(at + 1);
  };
  const paths = ['/init', '/const/user', '/test/model', '/test/upload', '/test/uploads', '/x'];

  const makeRequest = (): Buffer => {
    const path = pick(paths);
    let query = `sign=${encodeURIComponent(signedQueryValue({ token: String(int(1000)) }))}`;
    let header = deviceHeader();
    let body: Buffer = Buffer.from(
      path === '/test/model' ? encryptText('{"id":"1","limit":null,"urls":null}') : '{}',
    );
    let method = 'POST';
    let contentType = 'application/json; charset=utf-8';
    // Spoil at least one thing, so the request can never be valid.
    switch (int(7)) {
      case 0:
        // slice(5) drops "sign=". The value is decoded, changed and encoded again, so the query
        // stays well formed and the damage lies in the ciphertext.
        query = `sign=${encodeURIComponent(flipChar(decodeURIComponent(query.slice(5))))}`;
        break;
      case 1:
        header = flipChar(header);
        break;
      case 2:
        query = bytes(int(200)).toString('base64url');
        break;
      case 3:
        // Line breaks are removed because they would end the header early and turn the rest into
        // further header lines.
        header = bytes(int(100))
          .toString('utf8')
          .replace(/[\r\n]/g, '');
        break;
      case 4:
        // For upload paths the content type gets a boundary, so the random bytes reach the
        // multipart reader instead of being refused for their type.
        body = bytes(int(2000));
        if (path.includes('upload')) contentType = `multipart/form-data; boundary=${int(1e6)}`;
        break;
      case 5:
        // OPTIONS is left out on purpose: a preflight is answered with 204, which the check on
        // statuses would report.
        method = pick(['GET', 'PUT', 'DELETE', 'PATCH']);
        break;
      default:
        // Cases 5 and 6 both land here, so about two in seven requests are random bytes right
        // after the question mark, with no proper headers.
        return Buffer.concat([Buffer.from(`POST /v1.0.0${path}?`), bytes(int(300))]);
    }
    // About half of the model requests get their body changed on top of the first fault. The
    // content-length is computed afterwards, so it still matches.
    if (path === '/test/model' && int(2) === 0) body = Buffer.from(flipChar(body.toString()));
    // The server closes the socket after its reply because of "connection: close", and rawExchange
    // resolves only on that close.
    return Buffer.concat([
      Buffer.from(
        `${method} /v1.0.0${path}?${query} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `access-token: ${header}\r\ncontent-type: ${contentType}\r\n` +
          `content-length: ${body.length}\r\nconnection: close\r\n\r\n`,
        'latin1',
      ),
      body,
    ]);
  };

  const statuses = new Map<number, number>();
  try {
    for (let i = 0; i < 300; i++) {
      // Requests go one at a time. A connection closed without a reply counts as status 0 and
      // fails the check below just as a 200 would.
      const status = await rawExchange(standIn.port, makeRequest());
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    // Every malformed request is refused: 400 from us, or from the HTTP parser itself.
    expect([...statuses.keys()].filter((s) => s !== 400)).toEqual([]);
    const reply = await api('/init');
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).code).toBe('000000');
  } catch (error) {
    // The seed goes into the message so that the same run can be repeated by setting FUZZ_SEED to
    // it.
    throw new Error(`fuzz failed with FUZZ_SEED=${seed}: ${String(error)}`);
  }
});
