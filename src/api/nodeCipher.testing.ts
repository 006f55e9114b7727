// The node:crypto engine under the wire's key setting, for tests that check what our code sent
// or will read.
import { config } from '@/config';
import { nodeEngine } from '@/platform/cipher/node';

const cipher = () => nodeEngine.aesCbc(config.apiAesKey, config.apiAesIv);

export const nodeEncrypt = (text: string): string => cipher().encrypt(text);

export const nodeDecrypt = (base64: string): string => cipher().decrypt(base64);
