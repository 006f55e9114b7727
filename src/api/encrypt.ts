import { log } from '@/base/log';
import { config } from '@/config';
import { aesCbc, type TextCipher } from '@/platform/cipher';

/** The cipher object of one call: AES-256-CBC with PKCS7 padding, text to base64 and back. */
export type BlockCipher = TextCipher;

const PLUS = 0x2b;
const SLASH = 0x2f;
const EQUALS = 0x3d;

/** A character code of the standard base64 alphabet: A-Z, a-z, 0-9, "+" and "/". */
function isAlphabetCode(c: number): boolean {
  if (c >= 0x61) return c <= 0x7a; // a-z
  if (c >= 0x41) return c <= 0x5a; // A-Z
  if (c >= 0x30) return c <= 0x39; // 0-9
  return c === PLUS || c === SLASH;
}

/**
 * The last group of four of a padded text: two alphabet characters, then two more or "=" in
 * their place, where a "=" is never followed by anything but "=".
 */
function isLastGroup(text: string, at: number): boolean {
  const c2 = text.charCodeAt(at + 2);
  const c3 = text.charCodeAt(at + 3);
  return (
    isAlphabetCode(text.charCodeAt(at)) &&
    isAlphabetCode(text.charCodeAt(at + 1)) &&
    (c2 === EQUALS ? c3 === EQUALS : isAlphabetCode(c2)) &&
    (c3 === EQUALS || isAlphabetCode(c3))
  );
}

/** `isStrictBase64` by one pass over the character codes: where the engine has no `atob`. */
export function isStrictBase64ByCharCodes(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  if (n === 0) return true;
  const head = n - 4;
  for (let i = 0; i < head; i++) {
    if (!isAlphabetCode(text.charCodeAt(i))) return false;
  }
  return isLastGroup(text, head);
}

// What an engine's atob may skip or take beyond the standard alphabet: ASCII whitespace (the
// forgiving decoder of browsers and Node skips it) and the URL-safe "-" and "_" (some native
// decoders take them). With none of these and no "=", a text that atob decodes holds only the
// alphabet.
const SKIPPED_BY_SOME_DECODERS = [' ', '\t', '\n', '\f', '\r', '-', '_', '='];

const nativeDecode: ((text: string) => string) | null =
  typeof atob === 'function' ? (text) => atob(text) : null;

/**
 * Strict standard base64: a length that is a multiple of 4, the standard alphabet, "=" only as
 * final padding (padding bits need not be zero). The engines' decoders are lenient, so this runs
 * before any of them.
 *
 * An engine without a JIT (as phones run JavaScript) walks a reply of 100 KB character by
 * character in several milliseconds, and a regular expression is not much faster there; the
 * native decoder takes a fraction of that. So the last group, which holds all the padding, is
 * checked here, and the rest goes to atob after the characters it may skip or take beyond the
 * alphabet have been ruled out (each by a native search).
 */
export function isStrictBase64(text: string): boolean {
  if (nativeDecode === null) return isStrictBase64ByCharCodes(text);
  const n = text.length;
  if (n % 4 !== 0) return false;
  if (n === 0) return true;
  if (!isLastGroup(text, n - 4)) return false;
  const head = text.slice(0, n - 4);
  for (const c of SKIPPED_BY_SOME_DECODERS) if (head.includes(c)) return false;
  try {
    nativeDecode(head);
    return true;
  } catch {
    return false;
  }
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
    return aesCbc(this.keyText, this.ivText);
  }

  /**
   * Encrypts, or throws. The request pipeline uses this one: a body, query or header that cannot
   * be encrypted must fail the request rather than travel in the clear.
   */
  encryptStrict(text: string): string {
    const result = this.buildEncrypter().encrypt(text);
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
    if (!isStrictBase64(text)) return text;
    try {
      return this.buildEncrypter().decrypt(text);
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
