// The wire's cipher and HMAC over node:crypto: what Jest runs in place of the phone's engine (the
// same code over the same API, with Node's OpenSSL), and the reference the other engines are
// checked against.
import * as crypto from 'node:crypto';

import { nodeStyleEngine } from './nodeStyle';

export type { CipherEngine, TextCipher } from './types';

export const nodeEngine = nodeStyleEngine(crypto);
// One by one: a tree-shaking bundler drops the names of a destructuring export.
export const aesCbc = nodeEngine.aesCbc;
export const hmacSha256Hex = nodeEngine.hmacSha256Hex;

/** Standard base64 (with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}
