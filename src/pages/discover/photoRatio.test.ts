/*
 * Checks how a photo bottle's wide or tall ratio is settled and stored under its first address. An
 * address with a query is settled by `resolvePhotoRatio` from its text, and one without by
 * `notePhotoSize` once a picture size is known, so the two never handle the same address. A small
 * map stands in for the preference store, and each test makes its own.
 */
import { thumbnailUrl } from '@/api/url';
import { BottleEntity } from '@/models';

import { notePhotoSize, resolvePhotoRatio, TALL_RATIO, WIDE_RATIO } from './photoRatio';

/**
 * `RatioStore` asks for nothing but `setDouble`, so this is a complete store. The map keeps the
 * order of first writes, which lets the tests compare its entries as a list.
 */
function store() {
  const saved = new Map<string, number>();
  return { saved, setDouble: (key: string, value: number) => void saved.set(key, value) };
}

const bottle = (urls: string[] | null) => BottleEntity.fromJson({ id: 1, type: 2, urls });

describe('resolvePhotoRatio', () => {
  const cdn = 'http://127.0.0.1:4000/cdn/images/a.jpg';
  // A side that is missing or not a number counts as 1: `w=300&h=abc` gives 300 / 1 and is wide,
  // `w=abc&h=200` gives 1 / 200 and is tall. Equal sides give exactly 1, which is not above 1, so
  // they are tall.
  it.each([
    ['300 x 200', `${cdn}?w=300&h=200`, WIDE_RATIO],
    ['200 x 300', `${cdn}?w=200&h=300`, TALL_RATIO],
    ['equal sides', `${cdn}?w=300&h=300`, TALL_RATIO],
    ['a query without w and h', `${cdn}?x=1`, TALL_RATIO],
    ['w not a number', `${cdn}?w=abc&h=200`, TALL_RATIO],
    ['h not a number', `${cdn}?w=300&h=abc`, WIDE_RATIO],
    ['an empty h', `${cdn}?w=300&h=`, WIDE_RATIO],
  ])('%s: stores the ratio under the address', (_case, url, ratio) => {
    const prefs = store();
    const page = [bottle([url])];
    resolvePhotoRatio(page, prefs);
    expect(page[0].ratio).toBe(ratio);
    expect([...prefs.saved]).toEqual([[url, ratio]]);
  });

  it('settles the good addresses of a page that holds a bad one, and leaves the rest alone', () => {
    const prefs = store();
    const page = [
      bottle([`${cdn}?w=abc&h=x`]),
      bottle([`${cdn}?w=300&h=200`]),
      bottle([cdn]),
      bottle(null),
      bottle([]),
    ];
    expect(() => resolvePhotoRatio(page, prefs)).not.toThrow();
    // The first bottle is computed as 1 / 1, hence tall. The last three are skipped, and their
    // 0.75 is the value the records already had, which is why the store is checked as well.
    expect(page.map((b) => b.ratio)).toEqual([TALL_RATIO, WIDE_RATIO, 0.75, 0.75, 0.75]);
    // The address without a query waits for its tile's picture: nothing is fetched for it here.
    expect([...prefs.saved.keys()]).toEqual([`${cdn}?w=abc&h=x`, `${cdn}?w=300&h=200`]);
  });

  it('takes the size of an address without a query from its loaded picture, only for it', () => {
    const prefs = store();
    const plain = bottle([cdn]);
    notePhotoSize(plain, { width: 640, height: 480 }, prefs);
    expect(plain.ratio).toBe(WIDE_RATIO);
    const sized = bottle([`${cdn}?w=200&h=300`]);
    // The query makes `notePhotoSize` return before it writes, although 640 by 480 would have been
    // wide.
    notePhotoSize(sized, { width: 640, height: 480 }, prefs);
    notePhotoSize(bottle([`${cdn}b`]), { width: 0, height: 0 }, prefs);
    expect([...prefs.saved]).toEqual([[cdn, WIDE_RATIO]]);
    // The tile drawn again loads the picture again: the first size stands.
    notePhotoSize(plain, { width: 480, height: 640 }, prefs);
    // 480 by 640 would give the tall ratio, so a wide one shows that the second size was ignored.
    expect(plain.ratio).toBe(WIDE_RATIO);
  });

  it.each([
    [`${cdn}?w=300&h=200`, `${cdn}?w=300&h=200&imageView2/0/format/jpg/w/324/h/324`],
    [cdn, `${cdn}?imageView2/0/format/jpg/w/324/h/324`],
    ['http://127.0.0.1:4000/media/p.png?w=1', 'http://127.0.0.1:4000/media/p.png?w=1'],
  ])('the thumbnail of %s joins its query with "&"', (url, thumbnail) => {
    expect(thumbnailUrl(url, 108, { height: 108 })).toBe(thumbnail);
  });
});
