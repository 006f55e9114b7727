import { aesKeyBytes, type CipherEngine } from './types';

/** The part of Node's crypto API the wire uses; react-native-quick-crypto offers the same. */
export interface NodeStyleCrypto {
  createCipheriv(
    algorithm: 'aes-256-cbc',
    key: Uint8Array,
    iv: Uint8Array,
  ): { update(data: string, from: 'utf8', to: 'base64'): string; final(to: 'base64'): string };
  createDecipheriv(
    algorithm: 'aes-256-cbc',
    key: Uint8Array,
    iv: Uint8Array,
  ): { update(data: string, from: 'base64', to: 'utf8'): string; final(to: 'utf8'): string };
  createHmac(
    algorithm: 'sha256',
    key: Uint8Array,
  ): { update(data: string, from: 'utf8'): { digest(to: 'hex'): string } };
}

/**
 * The wire's cipher and HMAC over a Node-style crypto module: the text encodings (UTF-8 in,
 * base64 out and back) happen inside the module, so no byte arrays pass through JavaScript.
 */
export function nodeStyleEngine(crypto: NodeStyleCrypto): CipherEngine {
  const encoder = new TextEncoder();
  return {
    aesCbc(keyText, ivText) {
      const { key, iv } = aesKeyBytes(keyText, ivText);
      return {
        encrypt(text) {
          const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
          return cipher.update(text, 'utf8', 'base64') + cipher.final('base64');
        },
        decrypt(base64) {
          const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
          return decipher.update(base64, 'base64', 'utf8') + decipher.final('utf8');
        },
      };
    },
    hmacSha256Hex(key, message) {
      return crypto.createHmac('sha256', encoder.encode(key)).update(message, 'utf8').digest('hex');
    },
  };
}
