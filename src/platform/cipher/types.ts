/**
 * AES-256-CBC with PKCS7 padding under one key and one IV, from text to standard base64 and back.
 * Both directions throw on any error; the caller decides what an error means.
 */
export interface TextCipher {
  /** Standard base64 (with "=" padding) of the ciphertext of the text's UTF-8 bytes. */
  encrypt(text: string): string;
  /**
   * The UTF-8 text of the plain bytes, malformed sequences replaced by U+FFFD; throws on a bad
   * ciphertext length or padding. Engines decode base64 leniently (some skip stray characters),
   * so the caller checks the text is strict base64 first.
   */
  decrypt(base64: string): string;
}

/** What every cipher engine of the wire offers. */
export interface CipherEngine {
  /** A cipher for the UTF-8 bytes of the key (32) and IV (16) texts; throws on other lengths. */
  aesCbc(keyText: string, ivText: string): TextCipher;
  /** Lower-case hex HMAC-SHA256 of the message's UTF-8 bytes under the key's UTF-8 bytes. */
  hmacSha256Hex(key: string, message: string): string;
}

const KEY_BYTES = 32;
const IV_BYTES = 16;

let last: { keyText: string; ivText: string; key: Uint8Array; iv: Uint8Array } | null = null;

/**
 * The UTF-8 bytes of the key and IV texts, checked for AES-256-CBC's lengths. Every engine goes
 * through here, so a setting of the wrong length fails the same way on every platform (and the
 * request fails before anything is sent). The process has one key setting, so the last pair is
 * kept; callers must not change the arrays.
 */
export function aesKeyBytes(keyText: string, ivText: string): { key: Uint8Array; iv: Uint8Array } {
  if (last && last.keyText === keyText && last.ivText === ivText) return last;
  const encoder = new TextEncoder();
  const key = encoder.encode(keyText);
  const iv = encoder.encode(ivText);
  if (key.length !== KEY_BYTES) throw new Error(`AES key must be ${KEY_BYTES} bytes`);
  if (iv.length !== IV_BYTES) throw new Error(`AES IV must be ${IV_BYTES} bytes`);
  last = { keyText, ivText, key, iv };
  return last;
}
