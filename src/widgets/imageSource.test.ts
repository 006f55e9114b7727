/*
 * Checks pickImage with a table of inputs, each outcome flattened to a short string, and then
 * checks the asset registry it looks bundled paths up in. The table covers the order of the
 * decisions: a non-empty file first, then an http(s) address, then a listed asset, and nothing for
 * the rest.
 */
import { imageAsset, svgAsset } from '@/widgets/assetRegistry';
import { pickImage, type ImagePick, type ImagePickInput } from '@/widgets/imageSource';

/**
 * Files and network picks keep their address in the string, while svg and asset picks give only
 * their kind, so those rows don't show which asset was found.
 */
function describePick(pick: ImagePick): string {
  switch (pick.kind) {
    case 'none':
      return 'none';
    case 'file':
    case 'network':
      return `${pick.kind} ${pick.uri}`;
    case 'svg':
      return 'svg';
    case 'asset':
      return 'asset';
  }
}

/**
 * The thumbnail row needs a host that thumbnailUrl rewrites; the x.org row needs one it leaves
 * alone.
 */
const cdn = 'https://cdn.example.com/a.jpg';
/**
 * The expected address asks for 120 by 120, three times these sides.
 */
const thumb = { width: 40, height: 40 };

describe('pickImage', () => {
  it.each<[string, ImagePickInput, string]>([
    [
      'an explicit file wins over the source',
      { file: '/data/pick.jpg', source: cdn },
      'file file:///data/pick.jpg',
    ],
    ['a file URI is kept', { file: 'file:///data/pick.jpg' }, 'file file:///data/pick.jpg'],
    [
      'an empty file falls back to the source',
      { file: '', source: 'https://x.org/a.png' },
      'network https://x.org/a.png',
    ],
    ['no source is an empty box', { source: '' }, 'none'],
    ['an absent source is an empty box', { source: null }, 'none'],
    [
      'a CDN source becomes a thumbnail',
      { source: cdn, thumbnail: thumb },
      `network ${cdn}?imageView2/0/format/jpg/w/120/h/120`,
    ],
    [
      'a source off the CDN is fetched unchanged',
      { source: 'https://x.org/a.png', thumbnail: thumb },
      'network https://x.org/a.png',
    ],
    ['without a thumbnail the CDN source is unchanged', { source: cdn }, `network ${cdn}`],
    ['http counts as network', { source: 'HTTP://x.org/a.png' }, 'network HTTP://x.org/a.png'],
    [
      'a network .svg stays a network image',
      { source: 'https://x.org/i.svg' },
      'network https://x.org/i.svg',
    ],
    // Server texts never reach the local file system.
    ['a server text naming a path is refused', { source: '/data/user/0/app/secret.jpg' }, 'none'],
    ['a server text naming a file URI is refused', { source: 'file:///etc/hosts' }, 'none'],
    ['"file" without a scheme is refused', { source: 'file.png' }, 'none'],
    ['a data URL is refused', { source: 'data:image/png;base64,AAAA' }, 'none'],
    ['a script URL is refused', { source: 'javascript:alert(1)' }, 'none'],
    ['"http" without an address is refused', { source: 'httpfoo.png' }, 'none'],
    ['an asset climbing out of the assets is refused', { source: '../secret.png' }, 'none'],
    ['a listed SVG asset', { source: 'assets/female_icon_10dp.svg' }, 'svg'],
    ['a listed image asset', { source: 'assets/home/find/no_data.webp' }, 'asset'],
    ['an unlisted asset shows nothing', { source: 'assets/nope.webp' }, 'none'],
    ['an unlisted SVG asset shows nothing', { source: 'assets/nope.svg' }, 'none'],
  ])('%s', (_name, input, expected) => {
    expect(describePick(pickImage(input))).toBe(expected);
  });
});

describe('asset registry', () => {
  it.each([
    'assets/home/find/no_data.webp',
    'assets/home/find/no_message.webp',
    'assets/home/bg.webp',
    'assets/screen/pre/bg.webp',
    'assets/screen/screen.png',
  ])('bundles %s', (path) => {
    expect(imageAsset(path)).toBeDefined();
  });

  it.each([
    'assets/back_icon_24dp.svg',
    'assets/close_rectangle_icon_24dp.svg',
    'assets/female_icon_10dp.svg',
    'assets/male_icon_10dp.svg',
    ...[1, 2, 3, 4, 5].flatMap((n) => [
      `assets/home/index_check${n}_24dp.svg`,
      `assets/home/index_uncheck${n}_24dp.svg`,
    ]),
  ])('draws %s', (path) => {
    // A missing path gives undefined, which fails the match too. The dot does not match a line
    // break, so the markup has to be on a single line, with a viewBox starting at 0 0 and
    // currentColor somewhere inside.
    expect(svgAsset(path)?.xml).toMatch(
      /^<svg [^>]*viewBox="0 0 \d+ \d+">.*currentColor.*<\/svg>$/,
    );
  });

  // A bare lookup in a plain object would find Object.prototype members under these names, and
  // callers take anything but undefined as a found asset.
  it('does not answer for inherited keys', () => {
    expect(imageAsset('constructor')).toBeUndefined();
    expect(svgAsset('toString')).toBeUndefined();
  });
});
