// The wire's cipher and HMAC in the browser (and under plain Node): @noble's AES and HMAC, base64
// through the engine's own atob and btoa (also for the bytes of the animation players' pictures).
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { aesKeyBytes, type CipherEngine } from './types';

export type { CipherEngine, TextCipher } from './types';

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF in the text, as the OpenSSL engines do.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

// btoa and atob work on "binary strings" (one character per byte). String.fromCharCode takes
// its arguments on the stack, so bytes go over in chunks well below any engine's limit.
const CHUNK = 0x2000;

/** Standard base64 (with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const webEngine: CipherEngine = {
  aesCbc(keyText, ivText) {
    const { key, iv } = aesKeyBytes(keyText, ivText);
    return {
      encrypt: (text) => bytesToBase64(cbc(key, iv).encrypt(encoder.encode(text))),
      decrypt: (base64) => decoder.decode(cbc(key, iv).decrypt(base64ToBytes(base64))),
    };
  },
  hmacSha256Hex: (key, message) =>
    bytesToHex(hmac(sha256, encoder.encode(key), encoder.encode(message))),
};

// One by one: a tree-shaking bundler drops the names of a destructuring export.
export const aesCbc = webEngine.aesCbc;
export const hmacSha256Hex = webEngine.hmacSha256Hex;
