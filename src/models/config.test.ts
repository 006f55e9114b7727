/*
 * Pins how the app configuration fills in missing or odd values, and how the payment configuration
 * is unpacked from its text. That text is base64 with filler inserted: `decodePayConfig` cuts out
 * the characters between two positions, decodes the rest as UTF-8 and reads it as JSON. The helper
 * here does the reverse, so good texts can be built from plain JSON. Whatever can't be unpacked
 * must give an empty entity, not an error.
 */
import { AdEntity, AppConfigEntity, decodePayConfig, payCutPositions } from '@/models/config';
import { PayConfigEntity } from '@/models/trade';

/**
 * `end` is exclusive: positions 3 to 8 go, six characters, which is the length of the default
 * filler.
 */
const cut = { start: 3, end: 9 };

/** The configuration text as the server sends it: base64 of UTF-8 JSON, six filler characters at 3. */
function payText(json: string, filler = 'XXXXXX'): string {
  const base64 = Buffer.from(json, 'utf8').toString('base64');
  // `{}` is `e30=` in base64 and becomes `e30XXXXXX=`.
  return base64.slice(0, cut.start) + filler + base64.slice(cut.start);
}

const payJson = {
  prefix: { wx_link: 'weixin://', ali_link: 'alipays://', hsty_link: 'https://127.0.0.1/h' },
  icons: { wx: 'http://127.0.0.1:4000/wx.png', ali: 'http://127.0.0.1:4000/ali.png' },
};

describe('AppConfigEntity', () => {
  it('leaves door null without it and ipt 1', () => {
    expect(AppConfigEntity.fromJson({ sensitivewords: ['x'] })).toMatchObject({
      door: null,
      ipt: 1,
      sensitivewords: ['x'],
    });
  });

  // An absent or unreadable switch takes its default, 2 for `enable_ad` and 1 for `enable_photo`.
  // Numbers sent as text are converted, and 0 must survive as a value of its own and not be taken
  // for absent. A number outside 0 and 1, such as 3, is kept too.
  it.each`
    door                      | enable_ad | enable_photo
    ${{}}                     | ${2}      | ${1}
    ${{ enable_ad: '1' }}     | ${1}      | ${1}
    ${{ enable_photo: 0 }}    | ${2}      | ${0}
    ${{ enable_photo: 3 }}    | ${2}      | ${3}
    ${{ enable_photo: 'on' }} | ${2}      | ${1}
  `('takes the switches of $door', ({ door, enable_ad, enable_photo }) => {
    const config = AppConfigEntity.fromJson({ door });
    expect(config.door).toMatchObject({ enable_ad, enable_photo, enable_discard_chat: 2 });
  });

  it('gives an ad its skip and countdown defaults', () => {
    expect(AdEntity.fromJson({ url: 'a.png', duration: '3000' })).toMatchObject({
      duration: 3000,
      skip: 1,
      countdown: 1,
    });
  });
});

describe('decodePayConfig', () => {
  it('decodes a cut configuration text', () => {
    const config = decodePayConfig(payText(JSON.stringify(payJson)), cut);
    expect(config).toBeInstanceOf(PayConfigEntity);
    // Compared with an entity built straight from the same JSON, so the test covers the unpacking
    // and leaves the field rules to `PayConfigEntity`.
    expect(config.toJson()).toEqual(PayConfigEntity.fromJson(payJson).toJson());
    expect(config.prefix?.ali_link).toBe('alipays://');
  });

  it('decodes non-ASCII text as UTF-8', () => {
    // Each of these Chinese characters takes three bytes in UTF-8; reading every byte as a
    // character would garble them.
    const config = decodePayConfig(payText('{"icons":{"wx":"微信支付","ali":"支付宝 ✓"}}'), cut);
    expect(config.icons?.toJson()).toEqual({ wx: '微信支付', ali: '支付宝 ✓' });
  });

  it('uses a text no longer than the start position as it is', () => {
    // "{}" in base64 is "e30=", longer than 3: a start of 4 leaves it whole.
    expect(decodePayConfig('e30=', { start: 4, end: 6 })).toEqual(new PayConfigEntity());
    // 20 bytes of JSON make 28 base64 characters. With `start` at exactly 28 nothing lies beyond
    // it, so this is the longest text that is still taken whole.
    const short = Buffer.from('{"icons":{"wx":"w"}}').toString('base64');
    expect(decodePayConfig(short, { start: short.length, end: short.length + 2 }).icons?.wx).toBe(
      'w',
    );
  });

  // Covers each stage that can fail: no text, a text ending inside the cut, bad base64, bad UTF-8,
  // bad JSON, and JSON that is no object. Uncut base64 fails because the cut takes six real
  // characters out of it. The last row inserts its filler by hand, since `payText` takes a string
  // and could not produce the invalid bytes.
  it.each`
    case                                     | text
    ${'nothing'}                             | ${null}
    ${'undefined'}                           | ${undefined}
    ${'the empty text'}                      | ${''}
    ${'longer than start, shorter than end'} | ${'abcdefg'}
    ${'not base64 after the cut'}            | ${payText(JSON.stringify(payJson)).replace('e', '*')}
    ${'uncut base64'}                        | ${Buffer.from(JSON.stringify(payJson)).toString('base64')}
    ${'JSON that is a list'}                 | ${payText('[1,2]')}
    ${'JSON that is a text'}                 | ${payText('"x"')}
    ${'text that is not JSON'}               | ${payText('prefix=1')}
    ${'bytes that are not UTF-8'} | ${Buffer.from([0xff, 0xfe, 0x7b, 0x7d])
      .toString('base64')
      .replace(/^(...)/, '$1XXXXXX')}
  `('gives an empty configuration for $case', ({ text }) => {
    const config = decodePayConfig(text, cut);
    expect(config).toEqual(new PayConfigEntity());
    // Equality with a fresh entity doesn't say what a fresh one holds; callers get null for both
    // parts.
    expect(config.prefix).toBeNull();
    expect(config.icons).toBeNull();
  });

  it('cuts at the positions of the build settings by default', () => {
    // The defaults match `cut` here, so a text made by `payText` decodes without positions being
    // passed.
    expect(payCutPositions()).toEqual({ start: 3, end: 9 });
    expect(decodePayConfig(payText(JSON.stringify(payJson))).icons?.wx).toBe(payJson.icons.wx);
  });
});
