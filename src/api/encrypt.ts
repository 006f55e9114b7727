import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

import { log } from '@/core/log';
import { config } from '@/config';

const KEY_BYTES = 32;
const IV_BYTES = 16;

/** The block cipher object of one call: AES-256-CBC with PKCS7 padding. */
export interface BlockCipher {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(cipher: Uint8Array): Uint8Array;
}

/**
 * The one symmetric cipher of the API wire format: text to standard base64 of AES-256-CBC
 * ciphertext (PKCS7, fixed key and IV from the build settings) and back.
 */
export class EncryptUtils {
  constructor(
    private readonly keyText: string = config.apiAesKey,
    private readonly ivText: string = config.apiAesIv,
  ) {}

  /** A new cipher for the key setting; throws when the key or the IV has the wrong length. */
  buildEncrypter(): BlockCipher {
    const key = utf8ToBytes(this.keyText);
    const iv = utf8ToBytes(this.ivText);
    if (key.length !== KEY_BYTES) throw new Error(`AES key must be ${KEY_BYTES} bytes`);
    if (iv.length !== IV_BYTES) throw new Error(`AES IV must be ${IV_BYTES} bytes`);
    return cbc(key, iv);
  }

  /**
   * Encrypts, or throws. The request pipeline uses this one: a body, query or header that cannot
   * be encrypted must fail the request rather than travel in the clear.
   */
  encryptStrict(text: string): string {
    const result = bytesToBase64(this.buildEncrypter().encrypt(utf8ToBytes(text)));
    log.debug('EncryptUtils encrypt');
    return result;
  }

  /** Base64 of the ciphertext; the input itself on any error. */
  encrypt(text: string): string {
    try {
      return this.encryptStrict(text);
    } catch {
      return text;
    }
  }

  /** The plain text; the input itself on any error (not base64, bad length, bad padding). */
  decrypt(text: string): string {
    try {
      const bytes = base64ToBytes(text);
      return bytesToUtf8(this.buildEncrypter().decrypt(bytes));
    } catch {
      return text;
    }
  }
}

let instance: EncryptUtils | null = null;

/** The one `EncryptUtils` of the process, created on first use. */
export function encryptUtils(): EncryptUtils {
  instance ??= new EncryptUtils();
  return instance;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** Standard base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += left > 1 ? ALPHABET[(n >> 6) & 63] : '=';
    out += left > 2 ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Strict standard base64 (padding required); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64: bad length');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      const last = i + 4 === text.length;
      const v = c === '=' && last && j >= 4 - pad ? 0 : DECODE.get(c);
      if (v === undefined) throw new Error('base64: bad character');
      n = (n << 6) | v;
    }
    out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
