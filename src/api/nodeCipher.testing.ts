// node:crypto doing the wire cipher, for tests that check our cipher against it.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { config } from '@/config';

const key = () => Buffer.from(config.apiAesKey);
const iv = () => Buffer.from(config.apiAesIv);

export function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-256-cbc', key(), iv());
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function nodeDecrypt(base64: string): string {
  const d = createDecipheriv('aes-256-cbc', key(), iv());
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}
