/*
 * Runs the media helpers against an in-process media platform and checks both what they return and
 * what they asked of it. A test first steers the platform through fields such as `sizes`,
 * `heicConverts` or `compressedSize`, then calls the helper, then reads the recorded
 * `compressCalls`, `heicCalls`, `removed` or `releasedThumbnails`. The platform is set up again
 * before each test, since many expectations name the first recorded call or the whole list. The
 * pure helpers for names, formats and kinds need none of that and run from tables.
 */
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import { setMediaPlatform } from '@/platform/media/media.testing';

import {
  compressedFileName,
  compressImageIfLarge,
  compressImagesForUpload,
  compressionFormat,
  discardCompressedCopies,
  ImageProcessingError,
  loadShownVideoThumbnail,
  mediaKindOfUrls,
  toUploadFile,
  type MediaFile,
} from '@/media';

let media: InProcessMedia;
beforeEach(() => {
  media = useInProcessMedia();
});
afterAll(() => setMediaPlatform(null));

/**
 * The name is the text after the last slash: "/picked/small.jpg" gives "small.jpg". Without a
 * slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole uri is the name.
 */
const file = (uri: string, size: number): MediaFile => ({
  uri,
  name: uri.slice(uri.lastIndexOf('/') + 1),
  size,
});

describe('mediaKindOfUrls', () => {
  // The kinds are written as plain numbers, so a changed constant fails here. Endings are matched
  // in their case, which is why "v.MP4" falls through to 1.
  it.each<[string, string[] | null | undefined, number]>([
    ['none', undefined, 1],
    ['null', null, 1],
    ['an empty list', [], 1],
    ['a video first, pictures after', ['https://x/v.mp4', 'https://x/a.png'], 4],
    ['a voice note', ['https://x/a.wav'], 3],
    ['a png', ['https://x/a.png'], 2],
    ['a webp', ['https://x/a.webp'], 2],
    ['a jpg', ['https://x/a.jpg'], 2],
    ['a jpeg', ['https://x/a.jpeg'], 2],
    ['an upper-case MP4', ['https://x/v.MP4'], 1],
    ['an m4a (not our voice format)', ['https://x/a.m4a'], 1],
    ['a picture after an unknown first', ['https://x/a', 'https://x/b.png'], 1],
  ])('%s gives %s', (_case, urls, kind) => {
    expect(mediaKindOfUrls(urls)).toBe(kind);
  });
});

describe('compressed names and formats', () => {
  // The time is passed in to make the whole name predictable. "abcdef" is six characters where the
  // pattern takes up to five, and in "x.j-pg" the hyphen breaks the run between the dot and the
  // end.
  it.each<[string, string, string]>([
    ['keeps the extension in its case', 'IMG_0001.HEIC', '1700000000000000.HEIC'],
    ['takes the text after the last dot', 'a.b.c.png', '1700000000000000.png'],
    ['gives jpg without an extension', 'photo', '1700000000000000.jpg'],
    ['gives jpg for an extension that is too long', 'clip.abcdef', '1700000000000000.jpg'],
    ['gives jpg for one with other characters', 'x.j-pg', '1700000000000000.jpg'],
  ])('%s', (_case, name, expected) => {
    expect(compressedFileName(name, 1700000000000000)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a.png', 'png'],
    ['a.PNG', 'png'],
    ['a.webp', 'webp'],
    ['a.jpeg', 'jpeg'],
    ['a.heic', 'jpeg'],
    ['a', 'jpeg'],
  ])('%s is written as %s', (name, format) => {
    expect(compressionFormat(name)).toBe(format);
  });
});

describe('compressImagesForUpload', () => {
  // The limit itself still passes untouched, because the size must be greater than 512000 to be
  // compressed.
  it('leaves 512000 bytes alone, compresses 512001, keeps the order', async () => {
    const small = file('/picked/small.jpg', 300000);
    const edge = file('/picked/edge.jpg', 512000);
    const over = file('/picked/over.PNG', 512001);
    const result = await compressImagesForUpload([small, edge, over]);
    expect(result.slice(0, 2)).toEqual([small, edge]);
    // Comparing the whole list also proves that the two smaller files never reached the
    // compressor. The copy keeps "PNG" in its case while the format is lower case.
    expect(media.compressCalls).toEqual([
      {
        source: '/picked/over.PNG',
        target: expect.stringMatching(/^\/memory\/cache\/\d{16}\.PNG$/),
        quality: 80,
        format: 'png',
      },
    ]);
    expect(result[2].uri).toBe(media.compressCalls[0].target);
  });

  it('converts an upper-case HEIC first, and compresses the JPEG copy when it is large', async () => {
    const heic = file('/picked/IMG_1.HEIC', 900000);
    // The size check runs on the converted copy, not on the HEIC, so the copy needs its own size
    // above the limit for a compression to follow.
    media.sizes.set('/memory/converted/IMG_1.jpg', 900000);
    const [result] = await compressImagesForUpload([heic]);
    expect(media.heicCalls).toEqual(['/picked/IMG_1.HEIC']);
    expect(media.compressCalls[0]).toMatchObject({
      source: '/memory/converted/IMG_1.jpg',
      format: 'jpeg',
      target: expect.stringMatching(/\d{16}\.jpg$/),
    });
    // The converted copy is dropped once the compressed one exists; the picked HEIC is the
    // caller's and stays.
    expect(media.removed).toEqual(['/memory/converted/IMG_1.jpg']);
    expect(result.name).toMatch(/^\d{16}\.jpg$/);
  });

  it('keeps a HEIC that cannot be converted', async () => {
    media.heicConverts = false;
    const heic = file('/picked/a.heic', 100);
    expect(await compressImagesForUpload([heic])).toEqual([heic]);
  });

  it('writes into the compression folder by the file name alone, even under a dotted folder', async () => {
    media.directory = '/data/com.lumora.app/cache';
    const picked: MediaFile = { uri: '/storage/v1.2/photo', name: 'photo', size: 600000 };
    await compressImagesForUpload([picked]);
    expect(media.compressCalls[0].target).toMatch(/^\/data\/com\.lumora\.app\/cache\/\d{16}\.jpg$/);
  });

  // With null there is no written file to delete; with 0 the empty file itself is removed before
  // the rejection.
  it.each([
    ['writes nothing', null],
    ['writes an empty file', 0],
  ])('rejects when the compression %s, and deletes the copies made', async (_case, size) => {
    const first = file('/picked/one.jpg', 600000);
    const second = file('/picked/two.jpg', 600000);
    let calls = 0;
    // The bound original is kept because the replacement below must call it; calling
    // `media.compress` there would recurse. The first call writes 1000 bytes, so one good copy
    // already exists when the second fails.
    const compress = media.compress.bind(media);
    media.compress = async (...args) => {
      calls += 1;
      media.compressedSize = calls === 1 ? 1000 : size;
      return compress(...args);
    };
    await expect(compressImagesForUpload([first, second])).rejects.toBeInstanceOf(
      ImageProcessingError,
    );
    expect(media.removed).toContain(media.compressCalls[0].target);
  });

  it('discards only the copies, never the picked files', async () => {
    const kept = file('/picked/kept.jpg', 10);
    const big = file('/picked/big.jpg', 600000);
    const prepared = await compressImagesForUpload([kept, big]);
    // Copies are told apart by object identity: `prepared[0]` is the very object that was picked,
    // `prepared[1]` is a new one.
    discardCompressedCopies([kept, big], prepared);
    expect(media.removed).toEqual([prepared[1].uri]);
  });
});

describe('compressImageIfLarge', () => {
  it('compresses over 512000 bytes at quality 10; the format comes from the original name', async () => {
    const large = file('/picked/avatar.webp', 512001);
    const result = await compressImageIfLarge(large);
    expect(media.compressCalls[0]).toMatchObject({ quality: 10, format: 'webp' });
    expect(result.name).toMatch(/^\d{16}\.webp$/);
    const small = file('/picked/avatar.png', 512000);
    // `toBe` checks that the same object comes back, not an equal copy.
    expect(await compressImageIfLarge(small)).toBe(small);
  });

  it('rejects a failed compression', async () => {
    media.compressedSize = null;
    await expect(compressImageIfLarge(file('/picked/a.jpg', 600000))).rejects.toBeInstanceOf(
      ImageProcessingError,
    );
  });
});

describe('toUploadFile', () => {
  it('sends the web bytes as a File named with its extension, phones by reference', () => {
    const blob = new Blob([new Uint8Array(3)], { type: 'image/png' });
    const web = toUploadFile({ uri: 'blob:x', name: '1700.png', blob }) as File;
    expect([web instanceof File, web.name, web.size]).toEqual([true, '1700.png', 3]);
    expect(toUploadFile({ uri: 'file:///c/1.jpg', name: '1.jpg' })).toEqual({
      uri: 'file:///c/1.jpg',
      name: '1.jpg',
    });
  });
});

describe('a shown video thumbnail', () => {
  // `setImmediate` fires after the pending promise callbacks, so a finished thumbnail has reached
  // its handlers before the expectations run.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    ['after it arrived', true],
    ['before it arrived, once it arrives', false],
  ])('is let go when its view goes %s', async (_when, arrivesFirst) => {
    // Holding keeps the request open until `finishThumbnail`, which lets the test choose whether
    // the release comes before or after the arrival.
    media.holdThumbnails = true;
    const ready: string[] = [];
    const release = loadShownVideoThumbnail('https://cdn.example.test/v.mp4', (path) =>
      ready.push(path),
    );
    const arrive = async () => {
      media.finishThumbnail('https://cdn.example.test/v.mp4', 'blob:thumb/1');
      await flush();
    };
    if (arrivesFirst) await arrive();
    // Released twice on purpose: the single entry expected below shows that the second call has no
    // effect.
    release();
    release();
    if (!arrivesFirst) await arrive();
    // A view that has already gone is not told of the thumbnail, yet the late file must still be
    // released or it would be left behind.
    expect(ready).toEqual(arrivesFirst ? ['blob:thumb/1'] : []);
    expect(media.releasedThumbnails).toEqual(['blob:thumb/1']);
  });

  it('lets nothing go for a video without a thumbnail', async () => {
    media.holdThumbnails = true;
    const release = loadShownVideoThumbnail('https://cdn.example.test/v.mp4', () => {});
    // A null result means no thumbnail was made, so the later release has no path to hand back.
    media.finishThumbnail('https://cdn.example.test/v.mp4', null);
    await flush();
    release();
    expect(media.releasedThumbnails).toEqual([]);
  });
});
