/*
 * Checks the AES-256-CBC text cipher against node:crypto and pins what happens to input it cannot
 * handle: `encrypt` and `decrypt` hand it back, `encryptStrict` throws. The second half tests the
 * base64 check in both of its forms, with fixed tables and then with seeded random texts judged by
 * a reference expression. The last test joins the two halves by showing that `decrypt` depends on
 * that check.
 */
import { createCipheriv } from 'node:crypto';

import {
  EncryptUtils,
  encryptUtils,
  isStrictBase64,
  isStrictBase64ByCharCodes,
} from '@/api/encrypt';
import { nodeDecrypt, nodeEncrypt } from '@/api/nodeCipher.testing';
import { config } from '@/config';

const cipher = encryptUtils();

describe('EncryptUtils', () => {
  // PKCS7 adds 1 to 16 bytes, and base64 writes 4 characters per started group of 3 bytes. So 15
  // bytes fill one block of 16 and give 24 characters, while 16 bytes grow to 32 and give 44. The
  // Chinese text has 12 characters of 3 bytes: 36, padded to 48, gives 64.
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
      // A round trip alone would also pass if both directions shared a mistake or both handed back
      // their input, so each direction is checked against the other implementation.
      expect(cipher.encrypt(text)).toBe(nodeEncrypt(text));
      expect(nodeDecrypt(cipher.encrypt(text))).toBe(text);
      expect(cipher.decrypt(nodeEncrypt(text))).toBe(text);
    },
  );

  // Each row fails at a different point: characters outside the alphabet, 15 bytes that fill no
  // block, a bad padding after decryption, a length that is no multiple of four. `decodeReplyBody`
  // in the client relies on this to read plain JSON replies.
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
    // Encrypted from raw bytes, since no string encodes to 0xff in UTF-8.
    const bad = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]);
    expect(cipher.decrypt(bad.toString('base64'))).toBe('a\uFFFDb');
  });

  describe('with a key setting of the wrong length', () => {
    // Built while the tests are being collected, so the constructor itself must accept a bad key;
    // the failure belongs to the later calls.
    const broken = new EncryptUtils('short key', config.apiAesIv);

    it('encrypt and decrypt keep their contract: the input comes back', () => {
      expect(broken.encrypt('secret')).toBe('secret');
      expect(broken.decrypt(nodeEncrypt('secret'))).toBe(nodeEncrypt('secret'));
    });

    // `SignInterceptor` calls `encryptStrict` in its request hook, where a throw ends the request
    // before `sendRequest`. Key and IV are checked separately, each with its own message.
    it('encryptStrict throws, so the pipeline can refuse to send', () => {
      expect(() => broken.encryptStrict('secret')).toThrow(/AES key/);
      expect(() => new EncryptUtils(config.apiAesKey, 'iv').encryptStrict('x')).toThrow(/IV/);
    });
  });
});

/** The check as one regular expression, as it was written first: the reference of the rule. */
const REFERENCE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The two forms of the check; the native one is `isStrictBase64` wherever atob exists. */
const forms: [string, (text: string) => boolean][] = [
  ['through atob', isStrictBase64],
  ['by character codes', isStrictBase64ByCharCodes],
];

describe('isStrictBase64', () => {
  // Without atob the two entries of `forms` could run the same code, and the native path would go
  // untested unnoticed.
  it('decodes through the engine here', () => {
    expect(typeof atob).toBe('function');
  });

  // Only alphabet and shape count, not the canonical spelling: "QR==" decodes to "A" with leftover
  // bits 0001, where an encoder writes "QQ==".
  const accepted = [
    ['the empty text', ''],
    ['no padding', 'AAAA'],
    ['one "="', 'AAA='],
    ['two "="', 'AA=='],
    ['"+" and "/"', 'ab+/'],
    ['non-zero padding bits', 'QR=='],
    ['non-zero padding bits before one "="', 'AAAAQUF='],
  ];
  // A length test is not enough: "AAAA\nAAA" has 8 characters, and atob drops the line break and
  // accepts the 7 that remain.
  const refused = [
    'abc',
    'ab=c',
    '=abc',
    'ab-_',
    'AAAAab-_',
    'a===',
    '====',
    'ab c',
    'AAAAab c',
    'AA==AAAA',
    'AAA=AAAA',
    'AAAA\n',
    'AAAA\nAAA',
    'AAAA\tAAAAAAA',
    // In the part that goes to atob: what a decoder skips or takes beyond the alphabet.
    'A AAAAAA',
    'A\fAAAAAA',
    'A\rAAAAAA',
    'A-AAAAAA',
    'A_AAAAAA',
    'AAAA====',
    'AAAAé===',
    'AAAAéAAA',
    'AAAA瓶AAA',
    'AAAA\u0000AAA',
  ];

  describe.each(forms)('%s', (_form, check) => {
    it.each([
      ...accepted,
      // Matching group by group runs out of stack on a text this size.
      ['16 MB', 'A'.repeat(16 * 1024 * 1024)],
    ])('accepts %s', (_label, text) => {
      expect(check(text)).toBe(true);
    });

    it.each(refused)('refuses %p', (text) => {
      expect(check(text)).toBe(false);
    });
  });

  it('answers as the reference does, for the tables and for texts made of a few characters', () => {
    // The default seed makes every run repeat the same texts; FUZZ_SEED selects another series.
    const seed = Number(process.env.FUZZ_SEED || 20261227);
    if (!Number.isSafeInteger(seed)) throw new Error('FUZZ_SEED must be a whole number');
    let state = seed >>> 0;
    const random = (): number => {
      // mulberry32
      state = (state + 0x6d2b79f5) >>> 0;
      // `Math.imul` keeps the products to 32 bits. Dividing by 2^32 gives a number from 0 up to
      // but not including 1, so the index in `pick` stays inside `pieces`.
      let t = Math.imul(state ^ (state >>> 15), state | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Mostly alphabet, with the characters that a decoder might skip, take or misplace.
    const pieces = 'AQz09+/====-_ \n\t\ré\u0000瓶';
    const texts = [...accepted.map(([, text]) => text), ...refused];
    const pick = (): string => pieces[Math.floor(random() * pieces.length)];
    for (let i = 0; i < 20000; i++) {
      // 0 to 12 characters, up to three groups of four; below, the same number is a count of
      // bytes.
      const length = Math.floor(random() * 13);
      texts.push(Array.from({ length }, pick).join(''));
      // One character of a well-formed text changed.
      const valid = Buffer.from(Array.from({ length }, () => i & 0xff)).toString('base64');
      // For length 0 the encoded text is empty and `at` is 0, which leaves the picked character
      // alone.
      const at = Math.floor(random() * valid.length);
      texts.push(valid.slice(0, at) + pick() + valid.slice(at + 1));
    }
    // Collects the texts themselves, so a failure prints the inputs on which a form and the
    // reference differ.
    const disagreeing = texts.filter((text) =>
      forms.some(([, check]) => check(text) !== REFERENCE.test(text)),
    );
    expect(disagreeing).toEqual([]);
    // The fuzz reaches both answers.
    expect(texts.filter((text) => REFERENCE.test(text)).length).toBeGreaterThan(100);
  });

  it('keeps decrypt from reading what a lenient decoder would accept', () => {
    // node:crypto decodes the URL-safe alphabet too, so only the check stops this one.
    const text = Array.from({ length: 50 }, (_, i) => `reply ${i}`).find((t) =>
      /[+/]/.test(nodeEncrypt(t)),
    )!;
    // The text was searched for because its ciphertext must hold "+" or "/"; otherwise the
    // replacement would change nothing and `decrypt` would read it normally.
    const urlSafe = nodeEncrypt(text).replace(/\+/g, '-').replace(/\//g, '_');
    expect(nodeDecrypt(urlSafe)).toBe(text);
    expect(cipher.decrypt(urlSafe)).toBe(urlSafe);
  });
});
