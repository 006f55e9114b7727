// The wire's cipher and HMAC on phones: OpenSSL through react-native-quick-crypto's JSI module,
// synchronous like the rest of the wire code. Base64 and UTF-8 are converted by the module.
import * as quickCrypto from 'react-native-quick-crypto';

import { nodeStyleEngine } from './nodeStyle';

export type { CipherEngine, TextCipher } from './types';

export const { aesCbc, hmacSha256Hex } = nodeStyleEngine(quickCrypto);
