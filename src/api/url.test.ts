/*
 * Pins the exact text `thumbnailUrl` builds and the states in which `isPhotoEnabled` answers true.
 * The photo cases share the configuration source held inside the url module: each
 * `setAppConfigSource` call replaces it and nothing here puts the old one back, so their order
 * matters.
 */
import {
  isPhotoEnabled,
  setAppConfigSource,
  thumbnailUrl,
  type PhotoSwitchConfig,
} from '@/api/url';

const SIZE = 'imageView2/0/format/jpg/w/';

describe('thumbnailUrl', () => {
  const cdn = 'https://cdn.example.com/p/a.png';

  // Rounding comes before the tripling: 40.5 becomes 41 and then 123, whereas tripling first would
  // give 121.5. On the negative side -2.5 becomes -3 and then -9.
  it.each([
    ['absent', undefined, 100, undefined, ''],
    ['null', null, 100, undefined, ''],
    ['off the CDN', 'https://img.example.com/a.png', 100, 50, 'https://img.example.com/a.png'],
    [
      '"cdn" tested case-sensitively',
      'https://CDN.example.com/a.png',
      100,
      50,
      'https://CDN.example.com/a.png',
    ],
    ['no height', cdn, 108, undefined, `${cdn}?${SIZE}324/h/0`],
    ['width and height', cdn, 100, 60, `${cdn}?${SIZE}300/h/180`],
    ['halves round up before tripling', cdn, 40.5, 20.5, `${cdn}?${SIZE}123/h/63`],
    ['below a half rounds down', cdn, 40.49, 0.4, `${cdn}?${SIZE}120/h/0`],
    ['negative halves round away from zero', cdn, -2.5, -0.5, `${cdn}?${SIZE}-9/h/-3`],
    [
      '"cdn" anywhere in the text',
      'https://a.example.com/cdn/a.png',
      10,
      10,
      `https://a.example.com/cdn/a.png?${SIZE}30/h/30`,
    ],
  ])('%s', (_, url, width, height, expected) => {
    // Without a height the whole options argument is left undefined, so the function's own
    // defaults apply and the text ends in `h/0`.
    const options = height === undefined ? undefined : { height };
    expect(thumbnailUrl(url, width, options)).toBe(expected);
  });

  it('adds the image operation as one more parameter to a URL with a query', () => {
    expect(thumbnailUrl(`${cdn}?v=2`, 10, { height: 20 })).toBe(`${cdn}?v=2&${SIZE}30/h/60`);
    expect(thumbnailUrl(`${cdn}?`, 10)).toBe(`${cdn}?&${SIZE}30/h/0`);
  });
});

describe('isPhotoEnabled', () => {
  // Must stay ahead of the cases that call `setAppConfigSource`, because it relies on the module's
  // initial source, which returns null.
  it('is on before the start configuration has a source', () => {
    expect(isPhotoEnabled()).toBe(true);
  });

  it.each<[string, PhotoSwitchConfig | null | undefined, boolean]>([
    ['no configuration yet', null, true],
    ['configuration undefined', undefined, true],
    ['no feature switches', {}, true],
    ['switches null', { door: null }, true],
    ['switch not sent (its default is on)', { door: {} }, true],
    ['on', { door: { enable_photo: 1 } }, true],
    ['off', { door: { enable_photo: 2 } }, false],
    ['0 counts as off', { door: { enable_photo: 0 } }, false],
    ['3 counts as off', { door: { enable_photo: 3 } }, false],
  ])('%s', (_, config, enabled) => {
    setAppConfigSource(() => config);
    expect(isPhotoEnabled()).toBe(enabled);
  });

  it('reads the configuration at each call', () => {
    let config: PhotoSwitchConfig | null = null;
    // The source closes over the variable, not its present value, so the reassignment below is
    // seen without setting the source again.
    setAppConfigSource(() => config);
    expect(isPhotoEnabled()).toBe(true);
    config = { door: { enable_photo: 2 } };
    expect(isPhotoEnabled()).toBe(false);
  });
});
