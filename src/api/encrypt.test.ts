import { createCipheriv } from 'node:crypto';

import { EncryptUtils, encryptUtils, isStrictBase64 } from '@/api/encrypt';
import { nodeDecrypt, nodeEncrypt } from '@/api/nodeCipher.testing';
import { config } from '@/config';

const cipher = encryptUtils();

describe('EncryptUtils', () => {
  it.each([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['exactly 16 bytes (a whole block of padding)', 'a'.repeat(16), 44],
    ['Chinese text', '漂流瓶里的一句话：你好！', 64],
  ])('%s round-trips, with the ciphertext length that PKCS7 gives', (_label, text, length) => {
    const encrypted = cipher.encrypt(text);
    expect(encrypted).toHaveLength(length);
    expect(cipher.decrypt(encrypted)).toBe(text);
  });

  it('gives the same ciphertext for the same text (fixed IV)', () => {
    expect(cipher.encrypt('{"phone":"13800000000"}')).toBe(
      cipher.encrypt('{"phone":"13800000000"}'),
    );
  });

  it.each(['hello', '{"code":"000000","msg":"成功"}', '手机号码 13800000000', 'x'.repeat(1000)])(
    'agrees with node:crypto both ways for %p',
    (text) => {
      expect(cipher.encrypt(text)).toBe(nodeEncrypt(text));
      expect(nodeDecrypt(cipher.encrypt(text))).toBe(text);
      expect(cipher.decrypt(nodeEncrypt(text))).toBe(text);
    },
  );

  it.each([
    ['a JSON object text', '{"code":"000000"}'],
    ['valid base64 of 15 bytes', Buffer.alloc(15, 7).toString('base64')],
    ['a whole block with a wrong padding', Buffer.alloc(16, 0).toString('base64')],
    ['base64 without its padding', nodeEncrypt('a').replace(/=+$/, '')],
    ['the empty text', ''],
  ])('decrypt hands back %s unchanged', (_label, text) => {
    expect(cipher.decrypt(text)).toBe(text);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const c = createCipheriv(
      'aes-256-cbc',
      Buffer.from(config.apiAesKey),
      Buffer.from(config.apiAesIv),
    );
    const bad = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]);
    expect(cipher.decrypt(bad.toString('base64'))).toBe('a\uFFFDb');
  });

  describe('with a key setting of the wrong length', () => {
    const broken = new EncryptUtils('short key', config.apiAesIv);

    it('encrypt and decrypt keep their contract: the input comes back', () => {
      expect(broken.encrypt('secret')).toBe('secret');
      expect(broken.decrypt(nodeEncrypt('secret'))).toBe(nodeEncrypt('secret'));
    });

    it('encryptStrict throws, so the pipeline can refuse to send', () => {
      expect(() => broken.encryptStrict('secret')).toThrow(/AES key/);
      expect(() => new EncryptUtils(config.apiAesKey, 'iv').encryptStrict('x')).toThrow(/IV/);
    });
  });
});

describe('isStrictBase64', () => {
  it.each([
    ['the empty text', ''],
    ['no padding', 'AAAA'],
    ['one "="', 'AAA='],
    ['two "="', 'AA=='],
    ['"+" and "/"', 'ab+/'],
    // Matching group by group runs out of stack on a text this size.
    ['16 MB', 'A'.repeat(16 * 1024 * 1024)],
  ])('accepts %s', (_label, text) => {
    expect(isStrictBase64(text)).toBe(true);
  });

  it.each([
    'abc',
    'ab=c',
    '=abc',
    'ab-_',
    'a===',
    '====',
    'ab c',
    'AA==AAAA',
    'AAAA\n',
    'AAAA====',
  ])('refuses %p', (text) => {
    expect(isStrictBase64(text)).toBe(false);
  });

  it('keeps decrypt from reading what a lenient decoder would accept', () => {
    // node:crypto decodes the URL-safe alphabet too, so only the check stops this one.
    const text = Array.from({ length: 50 }, (_, i) => `reply ${i}`).find((t) =>
      /[+/]/.test(nodeEncrypt(t)),
    )!;
    const urlSafe = nodeEncrypt(text).replace(/\+/g, '-').replace(/\//g, '_');
    expect(nodeDecrypt(urlSafe)).toBe(text);
    expect(cipher.decrypt(urlSafe)).toBe(urlSafe);
  });
});
