import { log } from '@/core/log';
import { config } from '@/config';
import { aesCbc, type TextCipher } from '@/platform/cipher';

/** The cipher object of one call: AES-256-CBC with PKCS7 padding, text to base64 and back. */
export type BlockCipher = TextCipher;

// Finds the first fault of a text: a character outside the standard alphabet and "=", an "="
// followed by anything but "=", or a third "=". A text without one, of a length that is a multiple
// of 4, is padded standard base64. Searching for a fault keeps no backtracking state, so it takes
// replies of any size (matching the whole text group by group runs out of stack at a few
// megabytes) and is several times faster.
const NOT_BASE64 = /[^A-Za-z0-9+/=]|=[^=]|={3}/;

/**
 * Strict standard base64: a length that is a multiple of 4, the standard alphabet, "=" only as
 * final padding. The engines' decoders are lenient, so this runs before any of them.
 */
export function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && !NOT_BASE64.test(text);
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
