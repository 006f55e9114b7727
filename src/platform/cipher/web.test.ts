/*
 * Runs the browser engine and the node:crypto engine over the same inputs and requires equal
 * results, so text encrypted by one can be read by the other. Both ciphers are built once from the
 * same key and IV; expected values come from direct node:crypto calls, Buffer or fixed literals
 * where agreement between the engines alone would prove too little. The cases gather at the edges:
 * block padding, malformed UTF-8, wrong lengths and chunk borders.
 */
import { createCipheriv, createHmac } from 'node:crypto';

import { bytesToBase64 as nodeBase64, nodeEngine } from './node';
import { bytesToBase64 as webBase64, webEngine } from './web';

const KEY = 'k3y-of-thirty-two-characters-ok!';
const IV = 'sixteen-char-iv!';
const web = webEngine.aesCbc(KEY, IV);
const node = nodeEngine.aesCbc(KEY, IV);

/**
 * Encrypts raw bytes, since the engines' own `encrypt` takes text and so cannot produce plain
 * bytes that are malformed UTF-8.
 */
const rawEncrypt = (bytes: Uint8Array): string => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
};

describe('the web engine against node:crypto', () => {
  // 105,779 UTF-8 bytes, padded to 105,792: 13 chunks in `bytesToBase64`, and a multiple of 48, so
  // the base64 is 141,056 characters without "=".
  const long = Array.from({ length: 3000 }, (_, i) => `{"id":${i},"text":"瓶子${i}🌊"}`).join(',');

  it.each([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes (a whole block of padding)', 'a'.repeat(16), 44],
    ['17 bytes', 'a'.repeat(17), 44],
    ['non-ASCII text', '漂流瓶里的一句话：你好！ café 😀', 64],
    ['a leading byte-order mark', '\uFEFF{"a":1}', 24],
    ['a long text (many base64 chunks)', long, Math.ceil((Buffer.byteLength(long) + 1) / 48) * 64],
  ])('%s: the same ciphertext, and each reads the other', (_label, text, length) => {
    const encrypted = web.encrypt(text);
    // Equality can be asked for because CBC with a fixed key and IV is deterministic.
    expect(encrypted).toBe(node.encrypt(text));
    expect(encrypted).toHaveLength(length);
    expect(web.decrypt(encrypted)).toBe(text);
    expect(node.decrypt(encrypted)).toBe(text);
  });

  it('both replace malformed UTF-8 the same way', () => {
    // 0xff can never start a sequence, and 0xe6 0xbc is a three-byte sequence cut short, which
    // gives one U+FFFD, not two.
    const bad = rawEncrypt(Uint8Array.from([0x61, 0xff, 0x62, 0xe6, 0xbc]));
    expect(web.decrypt(bad)).toBe('a\uFFFDb\uFFFD');
    expect(node.decrypt(bad)).toBe(web.decrypt(bad));
  });

  it.each([
    ['no ciphertext at all', ''],
    ['15 bytes', Buffer.alloc(15, 7).toString('base64')],
    ['a whole block with a wrong padding', Buffer.alloc(16, 0).toString('base64')],
    ['a ciphertext with its last block cut off', web.encrypt('a'.repeat(40)).slice(0, 44)],
  ])('both refuse to decrypt %s', (_label, base64) => {
    // Only the throw is checked, as each library words its own errors.
    expect(() => web.decrypt(base64)).toThrow();
    expect(() => node.decrypt(base64)).toThrow();
  });

  it.each([
    ['a short key', 'short', IV, /AES key/],
    ['a 24-byte key (AES-192 would take it)', 'k'.repeat(24), IV, /AES key/],
    ['32 characters that are 34 bytes', `${'k'.repeat(30)}钥`, IV, /AES key/],
    ['a short IV', KEY, 'iv', /AES IV/],
    ['a 17-byte IV', KEY, `${IV}!`, /AES IV/],
  ])('both refuse %s', (_label, key, iv, message) => {
    // The message can be matched here because both engines take their lengths from `aesKeyBytes`,
    // which checks the key before the IV.
    expect(() => webEngine.aesCbc(key, iv)).toThrow(message);
    expect(() => nodeEngine.aesCbc(key, iv)).toThrow(message);
  });

  it.each([
    // RFC 4231, test case 2.
    ['Jefe', 'what do ya want for nothing?'],
    ['a1b2c3d4e5f60718293a4b5c6d7e8f90', 'app_key=x&channel=web&ct=1&nonce=1000&token='],
    ['a key longer than the 64-byte block'.repeat(3), '令牌=漂流瓶&sign'],
    ['', ''],
  ])('HMAC-SHA256 under %p agrees', (key, message) => {
    const expected = createHmac('sha256', Buffer.from(key)).update(message).digest('hex');
    expect(webEngine.hmacSha256Hex(key, message)).toBe(expected);
    expect(nodeEngine.hmacSha256Hex(key, message)).toBe(expected);
  });

  it('matches the published HMAC vector', () => {
    expect(webEngine.hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});

describe('base64 of bytes', () => {
  // 24,581 bytes make three full chunks and one of 5. The `i >> 8` term shifts the pattern every
  // 256 bytes, so swapped or repeated chunks would show.
  const bytes = Uint8Array.from({ length: 3 * 0x2000 + 5 }, (_, i) => (i * 37 + (i >> 8)) & 0xff);
  it.each([
    ['no bytes', bytes.subarray(0, 0)],
    ['one byte', bytes.subarray(0, 1)],
    ['two bytes', bytes.subarray(0, 2)],
    ['three bytes', bytes.subarray(0, 3)],
    ['a view into a larger buffer', bytes.subarray(7, 7 + 100)],
    ["one byte past the web engine's slice", bytes.subarray(0, 0x2000 + 1)],
    ['several slices', bytes],
  ])('%s: what Buffer gives', (_label, part) => {
    const expected = Buffer.from(part).toString('base64');
    expect(webBase64(part)).toBe(expected);
    expect(nodeBase64(part)).toBe(expected);
  });
});
