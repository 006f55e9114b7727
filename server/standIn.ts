// The stand-in API server: the app's encrypted wire format from the server's side, the
// agreement pages and the fixture images, all on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '../app.config';
import { apiEndpoints } from './api';
import {
  createRegistry,
  checkModelFields,
  withOrigin,
  type Endpoint,
  type EndpointTable,
} from './endpoints';
import { growFixtures } from './fixtures/generated';
import { imageColours } from './fixtures/images';
import { createImRelay, type ImControls } from './imRelay';
import { mediaFiles } from './media';
import { agreementPages } from './fixtures/pages';
import { boundaryOf, parseMultipart, type UploadedFile } from './multipart';
import { solidPng } from './png';
import { createState, type StandInSeed, type StandInState } from './state';
import { payOrder, webPayPage } from './trade';
import {
  Cipher,
  CT_WINDOW_MS,
  decodeDeviceHeader,
  decodeModelBody,
  encodeEnvelope,
  NonceStore,
  verifySignedQuery,
  WireError,
  type JsonObject,
  type WireKeys,
} from './wire';

/**
 * Joined directly to an endpoint path that keeps its own leading slash: "/v1.0.0/init" is routed
 * to the registry as "/init".
 */
export const API_PREFIX = '/v1.0.0';
/**
 * 20,971,520 bytes, the limit for API bodies; a body of exactly this size still passes. The pay
 * app's endpoint sets a much smaller limit of its own.
 */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  state?: StandInSeed;
  /** Extra endpoints (or replacements of the default ones), keyed by path without the prefix. */
  endpoints?: EndpointTable;
  /** The server clock in ms since the epoch; the `ct` window is measured against it. */
  now?: () => number;
  /**
   * Where the stand-in writes what a real server would send elsewhere (the SMS codes); without
   * it the stand-in is quiet, as in tests, which read the codes from `state.smsCodes`.
   */
  announce?: (line: string) => void;
}

export interface StandIn {
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** The server's origin, e.g. http://127.0.0.1:4000; the API lives below url + "/v1.0.0". */
  url: string;
  /**
   * The live object the handlers read, not a snapshot: a changed setting or fixture counts from
   * the next time a request reads it.
   */
  state: StandInState;
  /** The IM relay's test controls: messages and notices from any account. */
  im: ImControls;
  /**
   * Resolves once `state.received` holds `count` requests to `path` (at once when it already
   * does): tests wait on the request itself instead of polling for it.
   */
  whenReceived(path: string, count?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A browser sends a preflight before a call with the `access-token` header or a JSON content type,
 * so both headers must be listed here or the web build could not call the API.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'access-token, content-type',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};

/**
 * Tested on the last path segment before a table lookup. Paths are not percent-decoded, so a name
 * containing "%" finds nothing. "__proto__" and "constructor" do match, which is why each lookup
 * also asks `Object.hasOwn`.
 */
const NAME = /^[A-Za-z0-9_.-]+$/;

/** Where the development pay app reports an order paid: outside the API, like /uploads/. */
export const PAY_APP_PATH = '/standin/pay';
/**
 * Accepts "application/json" and "application/json; charset=utf-8" but not a longer type name such
 * as "application/jsonp".
 */
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * The length is counted in bytes, because a string's `length` is too small for non-ASCII text:
 * "支付" is 2 characters but 6 bytes in UTF-8, and a short Content-Length would cut the body.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

const refuse = (res: ServerResponse, reason: string): void =>
  send(res, 400, 'text/plain; charset=utf-8', reason);

/** A file, or the byte range of it that the request asks for (video players seek with ranges). */
function sendFile(req: IncomingMessage, res: ServerResponse, type: string, bytes: Buffer): void {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  // A missing header, a bare "bytes=-" and a list of several ranges all end here and get the whole
  // file with status 200.
  if (!range || (range[1] === '' && range[2] === '')) {
    res.setHeader('Accept-Ranges', 'bytes');
    send(res, 200, type, bytes);
    return;
  }
  const size = bytes.length;
  // "-n" is the last n bytes; "n-" runs to the end.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  // The end is inclusive and clamped to the last byte. For a 1000-byte file, "bytes=900-5000"
  // gives 900 to 999 (100 bytes) and "bytes=-500" gives 500 to 999.
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // Reached by a start past the end, a reversed range such as "bytes=10-5", the suffix "-0" and
  // any range of an empty file. The 416 reply carries the real size so the client can ask again.
  if (start >= size || start > end) {
    res.writeHead(416, { ...CORS_HEADERS, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Accept-Ranges': 'bytes',
  });
  // `subarray` excludes its end index, hence the + 1 to include the last byte of the range.
  res.end(bytes.subarray(start, end + 1));
}

/**
 * Collects the body in memory and rejects with a WireError once it exceeds `limit`, which the
 * server's catch turns into a 400. The limit is checked twice: against the declared length, then
 * against the bytes that arrive.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A chunked request has no Content-Length and counts as 0 here, so only the running total
    // below can stop it.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new WireError('body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Set once the outcome is settled. After a refusal the remaining chunks still arrive, and this
    // flag drops them instead of storing them.
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new WireError('body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks));
      done = true;
    });
    req.on('error', (error) => {
      if (!done) reject(error);
      done = true;
    });
  });
}

interface DecodedBody {
  body: JsonObject;
  files: UploadedFile[];
}

/**
 * Checks the raw body against the kind the endpoint declares and throws a WireError on a mismatch.
 * `body` is {} for file endpoints and `files` is empty for the others, so handlers can read both
 * without testing for undefined.
 */
function decodeBody(
  endpoint: Endpoint,
  raw: Buffer,
  contentType: string | undefined,
  cipher: Cipher,
): DecodedBody {
  switch (endpoint.body) {
    case 'empty':
      if (!JSON_TYPE.test(contentType ?? '')) throw new WireError('content type must be JSON');
      // Latin-1 maps each byte to one character, so this compares exact bytes: "{ }" or a trailing
      // newline is refused.
      if (raw.toString('latin1') !== '{}') throw new WireError('body must be {}');
      return { body: {}, files: [] };
    case 'model': {
      if (!JSON_TYPE.test(contentType ?? '')) throw new WireError('content type must be JSON');
      const body = decodeModelBody(raw.toString('latin1'), cipher);
      if (endpoint.fields) checkModelFields(body, endpoint.fields);
      return { body, files: [] };
    }
    case 'file':
    case 'files': {
      const files = parseMultipart(raw, boundaryOf(contentType));
      if (files.some((file) => file.field !== 'file')) throw new WireError('unexpected form field');
      if (files.length === 0 && !endpoint.emptyFormAllowed) {
        throw new WireError('no file in the form');
      }
      // An empty form gets past the check above when `emptyFormAllowed` is set, but a 'file'
      // endpoint still needs exactly one file, so that flag only has an effect for 'files'.
      if (endpoint.body === 'file' && files.length !== 1) throw new WireError('one file expected');
      return { body: {}, files };
    }
  }
}

/**
 * Builds the state, registry and relay, then listens, and resolves only when the server accepts
 * connections. All requests share the state created here. `origin` stays empty until the port is
 * known, so the relay receives a function that reads it later rather than its value.
 */
export async function startStandIn({
  port,
  state: seed,
  endpoints,
  now = Date.now,
  announce = () => {},
}: StandInOptions): Promise<StandIn> {
  const keys: WireKeys = {
    appKey: buildSettings.apiAppKey,
    hmacKey: buildSettings.apiHmacKey,
    aesKey: buildSettings.apiAesKey,
    aesIv: buildSettings.apiAesIv,
  };
  const cipher = new Cipher(keys.aesKey, keys.aesIv);
  // The caller's endpoints are spread last, so one with the same path replaces the default.
  const registry = createRegistry({ ...apiEndpoints, ...endpoints });
  const nonces = new NonceStore(CT_WINDOW_MS);
  const state = createState(seed, now());
  /** The clock of what the stand-in judges and stamps; `clockShiftMs` moves it. */
  const clock = () => now() + state.settings.clockShiftMs;
  const images = new Map<string, Buffer>();
  const media = new Map<string, Buffer>();
  let origin = '';
  const imRelay = createImRelay(state, clock, () => origin, CORS_HEADERS);
  const receivedWaiters: { path: string; count: number; resolve: () => void }[] = [];
  const receivedCount = (path: string) =>
    state.received.reduce((n, r) => (r.path === path ? n + 1 : n), 0);
  // Resolves the waiters whose count is reached. The loop runs backwards because `splice` shifts
  // the later entries down, and those have been visited already; a forward loop would skip the one
  // after each removal.
  function wakeReceivedWaiters(): void {
    for (let i = receivedWaiters.length - 1; i >= 0; i--) {
      const waiter = receivedWaiters[i];
      if (receivedCount(waiter.path) < waiter.count) continue;
      receivedWaiters.splice(i, 1);
      waiter.resolve();
    }
  }

  // Runs a call in a fixed order: read the body, verify the signed query, claim the nonce, decode,
  // record, delay, then answer. A WireError thrown along the way leaves this function and becomes
  // a 400 in the server's catch.
  async function answerApi(req: IncomingMessage, res: ServerResponse, path: string, query: string) {
    const endpoint = registry.get(path);
    if (!endpoint) return refuse(res, 'unknown path');
    if (req.method !== 'POST') return refuse(res, 'API calls must be POST');
    const raw = await readBody(req, MAX_BODY_BYTES);
    // Uses `now()` rather than `clock()`: with `clockShiftMs` at 3,600,000, SMS codes age by an
    // hour while freshly signed requests still pass the time check.
    const params = verifySignedQuery(query, keys, cipher, now());
    // Claimed before the other checks, so a signed query is never good for a second request.
    if (!nonces.claim(params.nonce, params.ct, now())) return refuse(res, 'nonce already used');
    const device = decodeDeviceHeader(req.headers['access-token'], cipher);
    const { body, files } = decodeBody(endpoint, raw, req.headers['content-type'], cipher);
    // Recorded only after every wire check has passed, and before the delay and the handler. A
    // test waiting on `whenReceived` can therefore continue while the reply is still pending.
    state.received.push({
      path,
      body: files.length > 0 ? files : body,
      token: params.token,
      device,
    });
    wakeReceivedWaiters();
    const delay = state.settings.replyDelayMs[path] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    growFixtures(state, clock());
    // Looked up after the delay, so a forced reply set while the request waits still applies. The
    // endpoint's handler does not run, and the envelope is encrypted directly here so that `msg`
    // can be left out.
    const forced = state.settings.forceCode[path];
    if (forced) {
      const envelope =
        forced.msg === undefined ? { code: forced.code } : { code: forced.code, msg: forced.msg };
      send(
        res,
        forced.status ?? 200,
        'text/plain; charset=utf-8',
        cipher.encrypt(JSON.stringify(envelope)),
      );
      return;
    }
    const reply = await endpoint.handle({
      path,
      body,
      files,
      token: params.token,
      params,
      device,
      state,
      buildSettings,
      origin,
      now: clock,
      announce,
    });
    const envelope =
      reply.data === undefined
        ? { code: reply.code, msg: reply.msg }
        : { code: reply.code, msg: reply.msg, data: withOrigin(reply.data, origin) };
    send(res, 200, 'text/plain; charset=utf-8', encodeEnvelope(cipher, envelope));
  }

  /**
   * The development pay app's "支付": the order with this pay data (`{ "info": ... }`, sent as
   * plain text) was paid. Answers 204, or 404 when no order has it.
   */
  async function answerPayApp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req, 64 * 1024);
    let info = '';
    try {
      const parsed = JSON.parse(body.toString('utf8')) as { info?: unknown };
      // A body that parses to `null` makes this property read throw, and the catch treats it like
      // unreadable JSON. `info` then stays empty, `payOrder` is not called and the answer is 404.
      if (typeof parsed.info === 'string') info = parsed.info;
    } catch {
      // an unreadable body names no order
    }
    const paid = info !== '' && payOrder(state, info, clock());
    send(res, paid ? 204 : 404, 'text/plain; charset=utf-8', '');
  }

  // Returns true when it has answered, and false without touching the response, so that the caller
  // can refuse the request.
  function answerStatic(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (req.method !== 'GET') return false;
    const page = /^\/html\/kvt\/([^/]+)$/.exec(path);
    if (page && NAME.test(page[1]) && Object.hasOwn(agreementPages, page[1])) {
      send(res, 200, 'text/html; charset=utf-8', agreementPages[page[1]]);
      return true;
    }
    const image = /^(?:\/cdn)?\/images\/([^/]+)$/.exec(path);
    if (image && NAME.test(image[1]) && Object.hasOwn(imageColours, image[1])) {
      // Each picture is encoded on its first request and kept for the server's lifetime. Only
      // names found in `imageColours` get this far, so the map cannot outgrow that table.
      let png = images.get(image[1]);
      if (!png) {
        png = solidPng(imageColours[image[1]]);
        images.set(image[1], png);
      }
      send(res, 200, 'image/png', png);
      return true;
    }
    const upload = /^\/uploads\/([^/]+)$/.exec(path);
    if (upload && NAME.test(upload[1]) && Object.hasOwn(state.uploads, upload[1])) {
      const file = state.uploads[upload[1]];
      sendFile(req, res, file.contentType, file.data);
      return true;
    }
    const cashier = /^\/pay\/cashier\/([^/]+)$/.exec(path);
    const order = cashier && state.trade.orders.find((o) => o.sn === cashier[1] && o.group === 0);
    if (order) {
      // An order whose card is no longer in the fixtures still gets a page, with price 0.
      const card = state.fixtures.cards[2]?.find((c) => c.sn === order.cardSn);
      send(
        res,
        200,
        'text/html; charset=utf-8',
        webPayPage(order, Number(card?.price ?? 0), origin),
      );
      return true;
    }
    const file = /^\/media\/([^/]+)$/.exec(path);
    if (file && NAME.test(file[1]) && Object.hasOwn(mediaFiles, file[1])) {
      let bytes = media.get(file[1]);
      if (!bytes) {
        bytes = mediaFiles[file[1]].make();
        media.set(file[1], bytes);
      }
      sendFile(req, res, mediaFiles[file[1]].contentType, bytes);
      return true;
    }
    return false;
  }

  // Routes by path, first match wins: preflight, pay app, API, IM relay, then static files. The
  // relay's `handle` reports whether it took the request, so static files are tried only after it
  // declines.
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const target = req.url ?? '';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = mark < 0 ? '' : target.slice(mark + 1);
    if (path === PAY_APP_PATH && req.method === 'POST') {
      await answerPayApp(req, res);
    } else if (path.startsWith(`${API_PREFIX}/`)) {
      await answerApi(req, res, path.slice(API_PREFIX.length), query);
    } else if (await imRelay.handle(req, res, path, query)) {
      return;
    } else if (!answerStatic(req, res, path)) {
      refuse(res, 'unknown path');
    }
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      // With the headers already out, no other status can be sent, so the connection is cut to let
      // the client see a failure instead of a short but seemingly complete reply.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof WireError) {
        // The rest of a refused body is not read: close the connection after the answer.
        if (!req.complete) res.setHeader('Connection', 'close');
        refuse(res, error.message);
        // Discards what is left of the request body; it must keep flowing for the request to
        // finish.
        req.resume();
      } else {
        send(res, 500, 'text/plain; charset=utf-8', 'internal error');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects `startStandIn` through this listener. It is removed once
    // listening succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${bound}`;

  return {
    port: bound,
    url: origin,
    state,
    im: imRelay.controls,
    whenReceived: (path, count = 1) =>
      new Promise<void>((resolve) => {
        // Added before the check, so a count already reached resolves at once. The count covers
        // every request in `state.received`, seeded ones included, not just those after this call.
        receivedWaiters.push({ path, count, resolve });
        wakeReceivedWaiters();
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        imRelay.close();
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` alone waits for open connections to end, so an idle keep-alive or an
        // unanswered request would hold up the promise. Calling this afterwards means no new
        // connection can slip in between.
        server.closeAllConnections();
      }),
  };
}
