import { encryptUtils } from '@/api/encrypt';
import { session } from '@/base/session';
import { config } from '@/config';
import { hmacSha256Hex } from '@/platform/cipher';

let lastMicros = 0;

/**
 * Microseconds since the epoch, strictly increasing within the process: the millisecond clock
 * times 1000, and one more than the previous reading whenever that would not move forward (many
 * readings in one millisecond, or the wall clock set back). Two requests never share a nonce.
 */
export function nowMicros(): number {
  const candidate = Date.now() * 1000;
  lastMicros = candidate > lastMicros ? candidate : lastMicros + 1;
  return lastMicros;
}

/**
 * Compares by UTF-16 code units. A key that is a proper prefix of the other compares equal as
 * the first operand and greater as the second; with `sortKeys` this still gives ascending order
 * with every key before the longer keys that begin with it.
 */
export function compareKeysByCodeUnits(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) {
    if (i >= b.length) return 1;
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** Insertion sort: a key moves left only past neighbours that compare greater than it. */
export function sortKeys(keys: readonly string[]): string[] {
  const out = [...keys];
  for (let i = 1; i < out.length; i++) {
    const key = out[i];
    let j = i - 1;
    while (j >= 0 && compareKeysByCodeUnits(out[j], key) > 0) {
      out[j + 1] = out[j];
      j--;
    }
    out[j + 1] = key;
  }
  return out;
}

export type QueryParameters = Record<string, unknown> | Map<string, unknown>;

export interface SignedParameters {
  /** The text the HMAC is computed over: sorted pairs joined by "&". */
  signingText: string;
  /** Every pair in insertion order, `sign` last: the text that is encrypted into `sign`. */
  parameterText: string;
}

const text = (value: unknown): string => String(value);

/**
 * Adds `app_key`, `channel`, `ct`, `nonce` and `token` (a key already present keeps its place),
 * signs the sorted pairs and appends `sign`. The caller's map is not changed.
 */
export function buildSignedParameters(query: QueryParameters = {}): SignedParameters {
  const params = new Map<string, unknown>(query instanceof Map ? query : Object.entries(query));
  params.set('app_key', config.apiAppKey);
  params.set('channel', session.appFlavor);
  params.set('ct', Math.trunc(nowMicros() / 1000));
  params.set('nonce', nowMicros());
  params.set('token', session.requestToken);

  const signingText = sortKeys([...params.keys()])
    .map((key) => `${key}=${text(params.get(key))}`)
    .join('&');
  params.set('sign', hmacSha256Hex(config.apiHmacKey, signingText));
  const parameterText = [...params].map(([key, value]) => `${key}=${text(value)}`).join('&');
  return { signingText, parameterText };
}

/**
 * The query that replaces a request's own: the single entry `sign`, the encrypted parameter
 * text. Throws when the text cannot be encrypted; no parameter ever travels in plain.
 */
export function signQueryParameters(query: QueryParameters = {}): { sign: string } {
  return { sign: encryptUtils().encryptStrict(buildSignedParameters(query).parameterText) };
}
