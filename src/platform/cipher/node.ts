// The wire's cipher and HMAC over node:crypto: what Jest runs in place of the phone's engine (the
// same code over the same API, with Node's OpenSSL), and the reference the other engines are
// checked against.
import * as crypto from 'node:crypto';

import { nodeStyleEngine } from './nodeStyle';

export type { CipherEngine, TextCipher } from './types';

export const nodeEngine = nodeStyleEngine(crypto);
export const { aesCbc, hmacSha256Hex } = nodeEngine;
