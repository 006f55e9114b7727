// The server's side of the app's encrypted wire format, written on node:crypto alone so that it
// checks the app's own implementation instead of sharing it.
import { createCipheriv, createDecipheriv, createHmac, timingSafeEqual } from 'node:crypto';

export interface WireKeys {
  appKey: string;
  hmacKey: string;
  aesKey: string;
  aesIv: string;
}

/** A request that fails a check: answered with HTTP 400 and `message` as the reason. */
export class WireError extends Error {}

const fail = (reason: string): never => {
  throw new WireError(reason);
};

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class Cipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyText: string, ivText: string) {
    this.key = Buffer.from(keyText, 'utf8');
    this.iv = Buffer.from(ivText, 'utf8');
    if (this.key.length !== 32) throw new Error('the AES key setting must be 32 bytes');
    if (this.iv.length !== 16) throw new Error('the AES IV setting must be 16 bytes');
  }

  /** AES-256-CBC with PKCS7 padding, standard base64 out. */
  encrypt(text: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.key, this.iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** Strict inverse of `encrypt`: anything that is not our ciphertext of UTF-8 text throws. */
  decrypt(base64: string): string {
    if (base64.length === 0 || !BASE64.test(base64)) fail('not base64');
    const bytes = Buffer.from(base64, 'base64');
    // Buffer ignores the unused low bits of the last character; only the canonical form is ours.
    if (bytes.toString('base64') !== base64) fail('not canonical base64');
    if (bytes.length % 16 !== 0) fail('ciphertext length is not a whole number of blocks');
    let plain: Buffer;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key, this.iv);
      plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    } catch {
      return fail('ciphertext does not decrypt');
    }
    try {
      return utf8.decode(plain);
    } catch {
      return fail('plain text is not UTF-8');
    }
  }
}

/**
 * Orders keys by UTF-16 code units, a key before every longer key that begins with it. This is
 * plain code-unit order, which is what the app's insertion sort produces.
 */
export const compareKeys = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export type ParamPairs = [key: string, value: string][];

/** Splits "k=v&k=v" (nothing escaped) into its pairs, in order. */
export function parseParamText(text: string): ParamPairs {
  if (text.length === 0) fail('empty parameter text');
  const seen = new Set<string>();
  return text.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq <= 0) fail('malformed parameter pair');
    const key = pair.slice(0, eq);
    if (seen.has(key)) fail('duplicate parameter');
    seen.add(key);
    return [key, pair.slice(eq + 1)];
  });
}

/** The text the signature covers: every pair but `sign`, keys sorted, joined "k=v&k=v". */
export function signingText(pairs: ParamPairs): string {
  return pairs
    .filter(([key]) => key !== 'sign')
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

export const hmacHex = (hmacKey: string, text: string): string =>
  createHmac('sha256', Buffer.from(hmacKey, 'utf8')).update(text, 'utf8').digest('hex');

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Remembers nonces until their `ct` leaves the accepted window; bounded in size. */
export class NonceStore {
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity = 100_000,
  ) {}

  get size(): number {
    return this.expiries.size;
  }

  /** Records the nonce; false when it was seen before (a replay) or the store is full. */
  claim(nonce: string, ctMs: number, nowMs: number): boolean {
    for (const [seen, expiry] of this.expiries) {
      if (expiry < nowMs) this.expiries.delete(seen);
    }
    if (this.expiries.has(nonce)) return false;
    // Forgetting a live nonce would let it be replayed, so a full store refuses instead.
    if (this.expiries.size >= this.capacity) return false;
    this.expiries.set(nonce, ctMs + this.windowMs);
    return true;
  }
}

export const CT_WINDOW_MS = 5 * 60 * 1000;

export interface SignedParams {
  pairs: ParamPairs;
  appKey: string;
  channel: string;
  ct: number;
  nonce: string;
  token: string;
}

const REQUIRED = ['app_key', 'channel', 'ct', 'nonce', 'token'] as const;
const DIGITS = /^[0-9]{1,19}$/;
const HEX64 = /^[0-9a-f]{64}$/;

/**
 * Checks the raw query of an API request: exactly one parameter `sign`, holding the encrypted,
 * signed parameter text. Does not claim the nonce; the caller does that once all checks passed.
 */
export function verifySignedQuery(
  rawQuery: string,
  keys: WireKeys,
  cipher: Cipher,
  nowMs: number,
): SignedParams {
  const query = new URLSearchParams(rawQuery);
  const names = [...query.keys()];
  if (names.length !== 1 || names[0] !== 'sign') fail('query must hold only sign');
  const pairs = parseParamText(cipher.decrypt(query.get('sign') ?? ''));
  const last = pairs[pairs.length - 1];
  if (last[0] !== 'sign') fail('sign must be the last parameter');
  if (!HEX64.test(last[1])) fail('malformed sign');
  const values = new Map(pairs);
  for (const key of REQUIRED) if (!values.has(key)) fail(`missing ${key}`);
  const expected = hmacHex(keys.hmacKey, signingText(pairs));
  if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(last[1], 'hex'))) {
    fail('bad sign');
  }
  const appKey = values.get('app_key') as string;
  if (!sameText(appKey, keys.appKey)) fail('bad app_key');
  const ctText = values.get('ct') as string;
  const nonce = values.get('nonce') as string;
  if (!DIGITS.test(ctText)) fail('malformed ct');
  if (!DIGITS.test(nonce)) fail('malformed nonce');
  const ct = Number(ctText);
  if (Math.abs(nowMs - ct) > CT_WINDOW_MS) fail('stale ct');
  return {
    pairs,
    appKey,
    channel: values.get('channel') as string,
    ct,
    nonce,
    token: values.get('token') as string,
  };
}

export interface DeviceInfo {
  device: string;
  appv: string;
  osv: string;
  model: string;
  lng?: string;
  lat?: string;
}

const DEVICE_KEYS = ['device', 'appv', 'osv', 'model'];
const DEVICE_KEYS_WITH_POSITION = [...DEVICE_KEYS, 'lng', 'lat'];

/** Decrypts the `access-token` header and checks its keys, their order and their kinds. */
export function decodeDeviceHeader(header: string | string[] | undefined, cipher: Cipher) {
  if (typeof header !== 'string' || header.length === 0) fail('missing access-token');
  const json = parseJson(cipher.decrypt(header as string), 'access-token is not JSON');
  if (!isJsonObject(json)) return fail('access-token is not a JSON object');
  const keys = Object.keys(json);
  const same = (want: string[]) =>
    keys.length === want.length && keys.every((k, i) => k === want[i]);
  if (!same(DEVICE_KEYS) && !same(DEVICE_KEYS_WITH_POSITION)) fail('access-token has wrong keys');
  if (!keys.every((k) => typeof json[k] === 'string')) fail('access-token values must be texts');
  if (keys.length === 6 && (json.lng === '' || json.lat === '')) fail('empty position in token');
  return json as unknown as DeviceInfo;
}

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function parseJson(text: string, reason: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return fail(reason);
  }
}

/** The body of a 'model' endpoint: ciphertext of a JSON object. */
export function decodeModelBody(body: string, cipher: Cipher): JsonObject {
  const json = parseJson(cipher.decrypt(body), 'body is not JSON');
  if (!isJsonObject(json)) fail('body is not a JSON object');
  return json as JsonObject;
}

/** The reply body: ciphertext of the envelope JSON. */
export const encodeEnvelope = (
  cipher: Cipher,
  envelope: { code: string; msg: string; data?: unknown },
): string => cipher.encrypt(JSON.stringify(envelope));
