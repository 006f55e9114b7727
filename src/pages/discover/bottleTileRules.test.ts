/*
 * Checks the pure rules of the two bottle grids by calling them directly, with no rendering.
 * Shapes and label places are asked by index, while blur, pictures and first bottles are asked of
 * records built through `BottleEntity.fromJson`. The label places are the one piece of shared
 * state: the rules module stores them per index, so a test swaps the number source first and the
 * hook below resets it.
 */
import { BottleEntity } from '@/models';

import { DEFAULT_AVATAR } from './discoverRules';
import {
  isPhotoBlurred,
  PHOTO_PLACEHOLDER,
  photoTileImage,
  photoTileRatio,
  photoTileShape,
  pictureBottles,
  setTilePlaceSource,
  tileBottle,
  tileVerticalPlace,
} from './bottleTileRules';

// Null brings back the random source and also empties the stored places, so numbers drawn in one
// test cannot reach the next.
afterEach(() => setTilePlaceSource(null));

describe('the photo tiles', () => {
  it('are tall but for every third one after the first, and say their shape', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(photoTileRatio)).toEqual([
      0.75,
      0.75,
      0.75,
      4 / 3,
      0.75,
      0.75,
      4 / 3,
    ]);
    // The list is told the shape, so it sizes a tile before drawing it.
    expect([0, 1, 2, 3, 4, 5, 6].map(photoTileShape)).toEqual([
      'tall',
      'tall',
      'tall',
      'wide',
      'tall',
      'tall',
      'wide',
    ]);
  });

  // Blur needs both a `haved` other than 1 and the restricted flag; the second and third rows each
  // break one of the two.
  it.each([
    ['not opened, photos restricted', 2, true, true],
    ['opened, photos restricted', 1, true, false],
    ['not opened, photo features off', 2, false, false],
  ])('%s: blurred %s', (_case, haved, photoEnabled, blurred) => {
    expect(isPhotoBlurred(BottleEntity.fromJson({ haved }), photoEnabled)).toBe(blurred);
  });

  it('keep the picture bottles only', () => {
    // The id is the position in the list, so the two bottles of type 2 are ids 1 and 3.
    const items = [1, 2, 3, 2, 4].map((type, id) => BottleEntity.fromJson({ id, type }));
    expect(pictureBottles(items).map((b) => b.id)).toEqual([1, 3]);
  });

  it.each([
    [
      'an address',
      { urls: ['http://x/cdn/a.jpg'], user: { avatar: 'http://x/b.jpg' } },
      'http://x/cdn/a.jpg?imageView2/0/format/jpg/w/324/h/324',
    ],
    ['no address', { urls: [], user: { avatar: 'http://x/b.jpg' } }, 'http://x/b.jpg'],
    ['an author without an avatar', { urls: null, user: {} }, DEFAULT_AVATAR],
    ['neither an address nor an author', { urls: null }, PHOTO_PLACEHOLDER],
  ])('show %s', (_case, json, image) => {
    expect(photoTileImage(BottleEntity.fromJson(json))).toBe(image);
  });
});

describe('the user tiles', () => {
  it('keep one place per index across rebuilds, clamped to ±0.8', () => {
    const draws = [0.95, -0.3, -1, 0.5];
    // Each first showing of an index takes the next number: 0.95 for index 0, -0.3 for 1, -1 for
    // 2, which leaves 0.5 for index 3.
    setTilePlaceSource(() => draws.shift() ?? 0);
    const first = [0, 1, 2].map(tileVerticalPlace);
    expect(first).toEqual([0.8, -0.3, -0.8]);
    // Rebuilt, and refreshed: the same places; a new index draws the next number.
    expect([2, 1, 0, 3].map(tileVerticalPlace)).toEqual([-0.8, -0.3, 0.8, 0.5]);
  });

  it("show an entry's first bottle, and none for an entry without bottles", () => {
    expect(
      tileBottle({ bottles: [BottleEntity.fromJson({ id: 7 }), BottleEntity.fromJson({ id: 8 })] })
        ?.id,
    ).toBe(7);
    // Position 0 of an empty list is undefined; the rule turns it into null, the same answer as
    // for a null list.
    expect(tileBottle({ bottles: [] })).toBeNull();
    expect(tileBottle({ bottles: null })).toBeNull();
  });
});
