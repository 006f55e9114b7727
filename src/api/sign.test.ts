/*
 * Follows request signing from key order to the encrypted query. The comparison, the sort and the
 * nonce clock are tested alone, then the signed text, whose HMAC is recomputed with node:crypto so
 * that the expected value does not come from the code under test. The signing tests set token and
 * flavor on the shared session, which is put back after each of them.
 */
import { createHmac } from 'node:crypto';

import {
  buildSignedParameters,
  compareKeysByCodeUnits,
  nowMicros,
  signQueryParameters,
  sortKeys,
} from '@/api/sign';
import { nodeDecrypt } from '@/api/nodeCipher.testing';
import { session } from '@/base/session';
import { config } from '@/config';

const pairs = (text: string): [string, string][] =>
  text.split('&').map((pair) => {
    // Splits at the first "=" only, so a value may contain one itself: "a=b=c" gives "a" and
    // "b=c".
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });

describe('compareKeysByCodeUnits and sortKeys', () => {
  // For 'a' against 'ab' the loop ends after one equal unit and gives 0; for 'ab' against 'a' the
  // second operand runs out at index 1 and the result is 1.
  it.each([
    ['ct', 'channel', 1],
    ['channel', 'ct', -1],
    ['a', 'ab', 0],
    ['ab', 'a', 1],
    ['Z', 'a', -1],
    ['', 'a', 0],
    ['same', 'same', 0],
  ])('compare(%p, %p) = %p', (a, b, expected) => {
    expect(Math.sign(compareKeysByCodeUnits(a, b))).toBe(expected);
  });

  // The last row shows that code units decide, not the alphabet: B is 66, _ is 95 and a is 97.
  it.each([
    [
      ['token', 'nonce', 'ct', 'channel', 'app_key'],
      ['app_key', 'channel', 'ct', 'nonce', 'token'],
    ],
    [
      ['ab', 'a'],
      ['a', 'ab'],
    ],
    [
      ['abc', 'ab', 'b', 'a'],
      ['a', 'ab', 'abc', 'b'],
    ],
    [
      ['b', 'B', '_', 'a1', 'a'],
      ['B', '_', 'a', 'a1', 'b'],
    ],
  ])('sorts %p into %p', (keys, sorted) => {
    expect(sortKeys(keys)).toEqual(sorted);
  });
});

describe('nowMicros', () => {
  it('never repeats and never goes back, even when the wall clock does', () => {
    // A frozen clock gives the same candidate each time, so the second and third readings can only
    // come from adding 1.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(2_000_000_000_000);
    const first = [nowMicros(), nowMicros(), nowMicros()];
    spy.mockReturnValue(1_000_000_000_000);
    // The last reading is kept at module level, so it still counts after the clock drops back.
    const later = nowMicros();
    spy.mockRestore();
    expect(first[1]).toBe(first[0] + 1);
    expect(first[2]).toBe(first[1] + 1);
    expect(later).toBeGreaterThan(first[2]);
  });
});

describe('signing', () => {
  const saved = { token: session.requestToken, flavor: session.appFlavor };
  afterEach(() => {
    session.requestToken = saved.token;
    session.appFlavor = saved.flavor;
  });

  it.each([
    ['a signed-in request', 'tok-123', {}],
    ['an empty token (the text ends with "token=")', '', {}],
    ['own parameters a and ab inserted in reverse', 'tok', { ab: 2, a: 1 }],
    ['an own parameter that collides with a signed key', 'tok', { ct: 'old', z: true }],
  ])('%s', (_label, token, own) => {
    session.requestToken = token;
    session.appFlavor = 'huawei';
    const { signingText, parameterText } = buildSignedParameters(own);

    const signed = pairs(signingText);
    const keys = signed.map(([k]) => k);
    expect(keys).toEqual(sortKeys(keys));
    expect(new Set(keys)).toEqual(
      new Set([...Object.keys(own), 'app_key', 'channel', 'ct', 'nonce', 'token']),
    );
    const values = Object.fromEntries(signed);
    expect(values).toMatchObject({ app_key: config.apiAppKey, channel: 'huawei', token });
    // token ends the text because no key in this row sorts after it; an own key such as z would.
    if (token === '') expect(signingText.endsWith('&token=')).toBe(true);
    // ct comes from the reading just before the nonce. With the counter left near 2000000000000000
    // by the test above, readings ending in 004 and 005 both give 2000000000000.
    expect(Number(values.ct)).toBe(Math.trunc(Number(values.nonce) / 1000));
    if ('a' in own) expect(signingText.indexOf('a=1')).toBeLessThan(signingText.indexOf('ab=2'));

    const sign = createHmac('sha256', Buffer.from(config.apiHmacKey, 'utf8'))
      .update(signingText, 'utf8')
      .digest('hex');
    // Insertion order: the caller's own keys first, then the added ones, `sign` last.
    const inserted = [
      ...new Set([...Object.keys(own), 'app_key', 'channel', 'ct', 'nonce', 'token']),
    ];
    // A colliding key keeps its place but takes the new value: ct stays first in the text, with
    // the clock reading instead of 'old'.
    expect(pairs(parameterText)).toEqual([...inserted.map((k) => [k, values[k]]), ['sign', sign]]);
  });

  it('the request without own parameters signs app_key, channel, ct, nonce, token in that order', () => {
    session.requestToken = 't';
    const { signingText, parameterText } = buildSignedParameters();
    expect(pairs(signingText).map(([k]) => k)).toEqual([
      'app_key',
      'channel',
      'ct',
      'nonce',
      'token',
    ]);
    expect(parameterText.startsWith(`${signingText}&sign=`)).toBe(true);
  });

  it('gives a new nonce to every request', () => {
    const nonces = Array.from(
      { length: 50 },
      () => Object.fromEntries(pairs(buildSignedParameters().signingText)).nonce,
    );
    expect(new Set(nonces).size).toBe(50);
  });

  it('replaces the query by one encrypted `sign` that node:crypto decrypts', () => {
    // Characters outside ASCII show that the text survives encryption and decryption as UTF-8.
    session.requestToken = '令牌';
    const query = signQueryParameters({});
    expect(Object.keys(query)).toEqual(['sign']);
    const plain = nodeDecrypt(query.sign);
    expect(Object.fromEntries(pairs(plain)).token).toBe('令牌');
    // An HMAC-SHA256 has 32 bytes, hence 64 hex digits.
    expect(plain).toMatch(/&sign=[0-9a-f]{64}$/);
  });
});
