// The wire's cipher and HMAC on phones: OpenSSL through react-native-quick-crypto's JSI module,
// synchronous like the rest of the wire code. Base64 and UTF-8 are converted by the module; other
// bytes go to base64 through react-native-quick-base64's native codec.
import { fromByteArray } from 'react-native-quick-base64';
import * as quickCrypto from 'react-native-quick-crypto';

import { nodeStyleEngine } from './nodeStyle';

export type { CipherEngine, TextCipher } from './types';

const engine = nodeStyleEngine(quickCrypto);

// One by one: a tree-shaking bundler drops the names of a destructuring export.
export const aesCbc = engine.aesCbc;
export const hmacSha256Hex = engine.hmacSha256Hex;

/** Standard base64 (with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}
