/** @jest-environment node */
import { cutPositions, encodePayConfig } from './payConfig';
import { Cipher, NonceStore, parseParamText, signingText, WireError } from './wire';

const cipher = new Cipher('k'.repeat(32), 'v'.repeat(16));

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Flips an unused low bit of the character before "==": Buffer decodes the same bytes. */
const nonCanonical = (base64: string): string => {
  const at = base64.length - 3;
  // Before "==" the last character holds 2 data bits and 4 unused ones, and XOR 1 flips the lowest
  // unused bit: "Q" (16) becomes "R" (17). The input must end in "==", which the single 16-byte
  // block of an encrypted empty text does.
  const other = ALPHABET[ALPHABET.indexOf(base64[at]) ^ 1];
  return base64.slice(0, at) + other + '==';
};

describe('signing text', () => {
  it.each([
    [
      'channel before ct, the rest in code-unit order',
      'token=&ct=1&channel=web&app_key=k&nonce=2',
      'app_key=k&channel=web&ct=1&nonce=2&token=',
    ],
    [
      'a proper prefix before the longer key, whatever the insertion order',
      'ab=2&a=1&B=0',
      'B=0&a=1&ab=2',
    ],
    ['sign is left out wherever it stands', 'sign=x&b=2&a=1', 'a=1&b=2'],
  ])('%s', (_, text, expected) => {
    expect(signingText(parseParamText(text))).toBe(expected);
  });

  // The empty text has its own check. "a=1&&b=2" holds an empty pair, "=1" has its "=" at 0 and
  // "a" has none (-1), so these three fail `eq <= 0`; the last row repeats a key.
  it.each(['', 'a=1&&b=2', '=1', 'a', 'a=1&a=2'])('refuses the parameter text %p', (text) => {
    expect(() => parseParamText(text)).toThrow(WireError);
  });

  it('keeps "=" inside a value', () => {
    expect(parseParamText('a=b=c')).toEqual([['a', 'b=c']]);
  });
});

describe('Cipher.decrypt', () => {
  const good = cipher.encrypt('漂流瓶 {"a":1}');

  it('round-trips UTF-8 text', () => {
    expect(cipher.decrypt(good)).toBe('漂流瓶 {"a":1}');
  });

  // The rows reach different checks. "{}" fails the base64 pattern, 15 bytes give 20 well-formed
  // characters but no whole block, and 16 bytes pass the length check, so that decryption itself
  // has to fail.
  it.each([
    ['empty text', ''],
    ['JSON text', '{}'],
    ['15 bytes', Buffer.alloc(15).toString('base64')],
    ['a wrong padding', Buffer.alloc(16).toString('base64')],
    // Same bytes as a canonical text whose last character carries no data bits.
    ['non-canonical base64', nonCanonical(cipher.encrypt(''))],
    [
      'bytes that are not UTF-8',
      (() => {
        // `Cipher.encrypt` takes a string and writes it as UTF-8, so it can't produce this input.
        // The row encrypts the raw bytes with the same key and IV; the padding is then valid and
        // only the strict UTF-8 decoding can refuse it.
        const { createCipheriv } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
        const c = createCipheriv(
          'aes-256-cbc',
          Buffer.from('k'.repeat(32)),
          Buffer.from('v'.repeat(16)),
        );
        return Buffer.concat([c.update(Buffer.from([0xff, 0xfe])), c.final()]).toString('base64');
      })(),
    ],
  ])('refuses %s', (_, text) => {
    expect(() => cipher.decrypt(text)).toThrow(WireError);
  });

  it('refuses key settings of the wrong length', () => {
    expect(() => new Cipher('short', 'v'.repeat(16))).toThrow();
    expect(() => new Cipher('k'.repeat(32), 'v'.repeat(15))).toThrow();
  });
});

describe('NonceStore', () => {
  const window = 1000;

  it('refuses a nonce seen before and forgets it once its ct left the window', () => {
    const store = new NonceStore(window);
    expect(store.claim('n1', 10_000, 10_000)).toBe(true);
    expect(store.claim('n1', 10_000, 10_500)).toBe(false);
    // A ct ahead of the clock keeps its nonce until ct + window.
    expect(store.claim('n2', 11_500, 11_000)).toBe(true);
    expect(store.claim('n3', 11_001, 11_001)).toBe(true);
    // At 11,001 the sweep dropped n1, whose expiry was 10,000 + 1000 = 11,000; n2 (12,500) and n3
    // (12,001) remain. That is why n1 can be claimed again next, while n2 is still refused at
    // 12,400.
    expect(store.size).toBe(2);
    expect(store.claim('n1', 11_002, 11_002)).toBe(true);
    expect(store.claim('n2', 12_400, 12_400)).toBe(false);
  });

  it('refuses new nonces rather than forget live ones when full', () => {
    const store = new NonceStore(window, 2);
    expect(store.claim('a', 0, 0)).toBe(true);
    expect(store.claim('b', 0, 0)).toBe(true);
    expect(store.claim('c', 0, 0)).toBe(false);
    expect(store.claim('a', 0, 0)).toBe(false);
    // Both entries expire at 0 + 1000, and the sweep runs before the capacity check, so at 2000
    // there is room again.
    expect(store.claim('c', 2000, 2000)).toBe(true);
  });
});

describe('encodePayConfig', () => {
  // The app's decoder: cut [start, end), base64, UTF-8, JSON.
  const decode = (text: string, start: number, end: number): unknown => {
    let cut = text;
    if (text.length > start) {
      if (text.length < end) return null;
      cut = text.slice(0, start) + text.slice(end);
    }
    return JSON.parse(Buffer.from(cut, 'base64').toString('utf8'));
  };

  it.each([
    [3, 9],
    [0, 1],
    [10, 40],
  ])('gives text the decoder cuts back to the JSON (cut %i..%i)', (start, end) => {
    const config = { prefix: { wx_link: 'weixin://wap/pay?' }, icons: { wx: 'http://x/a.png' } };
    const text = encodePayConfig(config, start, end);
    // The encoder may add only the stretch that is cut out again: 30 extra characters for 10..40,
    // 1 for 0..1.
    expect(text.length).toBe(
      Buffer.from(JSON.stringify(config)).toString('base64').length + end - start,
    );
    expect(decode(text, start, end)).toEqual(config);
  });

  it('carries non-ASCII texts as UTF-8', () => {
    expect(decode(encodePayConfig({ a: '微信支付' }, 3, 9), 3, 9)).toEqual({ a: '微信支付' });
  });

  it.each([
    ['9', '3'],
    ['3', '3'],
    ['-1', '3'],
    ['a', '9'],
  ])('refuses the cut positions %p..%p', (start, end) => {
    expect(() => cutPositions(start, end)).toThrow();
  });
});
