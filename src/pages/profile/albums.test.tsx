/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { MainApi } from '@/api/services';
import { renderPage } from '@/core/renderPage.testing';
import { endController, startController } from '@/core/useController';
import type { MediaFile } from '@/media';
import { PhotoEntity } from '@/models';
import { standInSession } from '@/pages/post/standInSession.testing';
import { isLoadingShown } from '@/widgets/overlay';

import {
  ALBUM_TEXTS,
  AlbumController,
  AlbumType,
  splitAlbumPhotos,
  type AlbumMedia,
} from './AlbumController';
import { AlbumTab } from './AlbumTab';

/**
 * The tests compare whole toast lists and exact request counts, so they rely on this session
 * starting each of them with an empty record.
 */
const ctx = standInSession();

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/**
 * The fake video picker uses this builder too, so its "video" is also a small PNG-typed file. That
 * is enough here, as the tests look at requests and lists and not at the content of a file.
 */
const file = (n: number): MediaFile => ({
  uri: `file:///picked/${n}.png`,
  name: `${n}.png`,
  blob: new File([PNG], `${n}.png`, { type: 'image/png' }),
});

/** A device whose picker hands out `count` images and records how many it allowed. */
function fakeMedia(count: number, overrides: Partial<AlbumMedia> = {}) {
  // This same array is returned to the test, so a `waitFor` on it sees calls that come later.
  const allowed: number[] = [];
  // The overrides are spread last: a test replaces single functions and keeps the rest of the
  // device.
  const media: AlbumMedia = {
    pickImages: async (max) => {
      allowed.push(max);
      // Hands out no more than was allowed: a count of 3 with a maximum of 1 gives one file. A
      // count of 0 acts as an empty pick that still records the maximum.
      return Array.from({ length: Math.min(count, max) }, (_, i) => file(i + 1));
    },
    pickVideo: async () => file(99),
    prepareImages: async (images) => ({
      files: images.map((image) => image.blob as File),
      discard: () => {},
    }),
    toUploadFile: (picked) => picked.blob as File,
    // The cover text contains the video's address, so a test can tell which video a cover was made
    // for.
    makeVideoThumbnail: async (url) => `thumb:${url}`,
    releaseVideoThumbnail: () => {},
    ...overrides,
  };
  return { media, allowed };
}

/** Gives 10001 exactly `n` public photos (and keeps its other items). */
function ownPublicPhotos(n: number): void {
  const photos = ctx.server.state.fixtures.photos;
  // Keeps other people's photos and the user's own that are not public; the tile counts below
  // depend on the latter.
  const others = photos.filter((p) => !(p.ownerId === '10001' && p.rights === 1));
  // The ids run up from 300000 and the pictures repeat after six: index 6 shows photo_1 again.
  const own = Array.from({ length: n }, (_, i) => ({
    id: 300000 + i,
    ownerId: '10001',
    img: `${ctx.server.url}/images/photo_${(i % 6) + 1}.png`,
    rights: 1 as const,
    created: '2025-05-01 00:00:00',
  }));
  // The new photos go first, so the first delete button in the tab belongs to id 300000.
  ctx.server.state.fixtures.photos = [...own, ...others];
}

/**
 * Starts a controller and returns it once its first load is in. Two requests counted only means
 * that they reached the server, so the second wait looks at `revision` before a test reads the
 * lists. The default `later` runs its callback at once, leaving no delay to wait out.
 */
async function started(media: AlbumMedia, later = (run: () => void) => run()) {
  const controller = new AlbumController({ media, later });
  startController(controller);
  await waitFor(() => expect(ctx.count('/photos') + ctx.count('/videos')).toBe(2));
  await waitFor(() => expect(controller.revision).toBeGreaterThan(1));
  return controller;
}

describe('the sections', () => {
  // A section holds six: with 5 photos the picker may add 6 - 5 = 1, with 6 the add tile goes, and
  // with 8 only six tiles are drawn. The 0 of the full rows is not compared, as there is no tile
  // to press.
  it.each([
    [5, 5, true, 1],
    [6, 6, false, 0],
    [8, 6, false, 0],
  ])(
    'with %i public photos: %i tiles, add tile %s, %i more allowed',
    async (n, tiles, add, more) => {
      ownPublicPhotos(n);
      const { media, allowed } = fakeMedia(0);
      const page = renderPage(<AlbumTab deps={{ media }} />);
      // The 2 added to the count are the user's photos outside the public section, which
      // `ownPublicPhotos` leaves in place.
      await waitFor(() => expect(screen.getAllByTestId('albumPhotoTile').length).toBe(tiles + 2));
      expect(screen.queryByTestId('albumAddPublicPhoto') !== null).toBe(add);
      if (add) {
        fireEvent.press(screen.getByTestId('albumAddPublicPhoto'));
        await waitFor(() => expect(allowed).toEqual([more]));
        expect(ctx.toasts).toEqual([ALBUM_TEXTS.pickImages]);
      }
      page.unmount();
    },
  );

  it('splits by rights: 1 is public, 2 and a missing one are private', () => {
    const photos = [1, 2, undefined].map((rights, i) =>
      PhotoEntity.fromJson({ id: i + 1, rights, img: `p${i}` }),
    ) as PhotoEntity[];
    const { publicPhotos, privatePhotos } = splitAlbumPhotos(photos);
    expect([publicPhotos.map((p) => p.id), privatePhotos.map((p) => p.id)]).toEqual([[1], [2, 3]]);
  });

  it('deleting from a full section brings the add tile back; a photo opens its section', async () => {
    ownPublicPhotos(6);
    const { media } = fakeMedia(0);
    const page = renderPage(<AlbumTab deps={{ media }} />);
    await waitFor(() => expect(screen.getAllByTestId('albumPhotoTile').length).toBe(8));
    expect(screen.queryByTestId('albumAddPublicPhoto')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('查看照片')[1]);
    // Index 1 was pressed among 8 tiles, yet the detail page gets 6 images: it is handed the
    // photo's own section and the position within it.
    const [name, args] = page.pushed[0] as [string, { images: string[]; index: number }];
    expect([name, args.images.length, args.index]).toEqual(['/picture_detail', 6, 1]);
    fireEvent.press(screen.getAllByTestId('albumDelete')[0]);
    await waitFor(() => expect(screen.getByTestId('albumAddPublicPhoto')).toBeTruthy());
    expect(ctx.toasts).toEqual([ALBUM_TEXTS.deleted]);
    // Looks at the server's record as well, so a tile that merely vanished from the screen would
    // not pass.
    expect(ctx.server.state.fixtures.photos.some((p) => p.id === 300000)).toBe(false);
    page.unmount();
  });
});

describe('adding', () => {
  it.each([
    [1, '/upload', '/uploads'],
    [3, '/uploads', '/upload'],
  ])('%i picked images go to %s alone and are stored', async (count, path, other) => {
    // Empties the public section, so there is room for three and its length afterwards equals the
    // number picked.
    ownPublicPhotos(0);
    const { media } = fakeMedia(count);
    const controller = await started(media);
    await controller.addAlbumMedia(AlbumType.publicPhoto);
    expect([ctx.count(path), ctx.count(other)]).toEqual([1, 0]);
    // The list is waited for separately, because the new photos need not be in it yet when
    // `addAlbumMedia` resolves.
    await waitFor(() => expect(controller.publicPhotos.length).toBe(count));
    expect([ctx.toasts, isLoadingShown()]).toEqual([[ALBUM_TEXTS.photosAdded], false]);
    endController(controller);
  });

  // A success code is not enough: the second row answers "000000" without an address and must
  // count as a failed upload. The one forced reply serves both calls below, since a single image
  // and a video both go to `/upload`.
  it.each([
    ['a refused upload', { code: '400100', msg: '上传失败' }],
    ['an answer without an address', { code: '000000', msg: '' }],
  ])('after %s posts no add and asks to upload again', async (_name, reply) => {
    const { media } = fakeMedia(1);
    const controller = await started(media);
    ctx.server.state.settings.forceCode['/upload'] = reply;
    await controller.addAlbumMedia(AlbumType.privatePhoto);
    await controller.addAlbumMedia(AlbumType.privateVideo);
    expect([ctx.count('/photo/add'), ctx.count('/video/add'), isLoadingShown()]).toEqual([
      0,
      0,
      false,
    ]);
    expect(ctx.toasts).toEqual([ALBUM_TEXTS.imageUploadFailed, ALBUM_TEXTS.videoUploadFailed]);
    endController(controller);
  });

  it('keeps only the addresses of an upload of several', async () => {
    // Of the three answers the empty one and the text "null" must be dropped. The controller is
    // never started here, so a stub with this one method is enough.
    const uploadFiles = async () => ({ data: ['', `${ctx.server.url}/u/1.png`, 'null'] });
    const controller = new AlbumController({ mainApi: { uploadFiles } as unknown as MainApi });
    const files = [1, 2, 3].map((n) => file(n).blob as File);
    expect(await controller.uploadImageFiles(files)).toEqual([`${ctx.server.url}/u/1.png`]);
  });

  it.each([
    ['images', AlbumType.publicPhoto, { pickImages: () => Promise.reject(new Error('denied')) }],
    ['a video', AlbumType.privateVideo, { pickVideo: () => Promise.reject(new Error('denied')) }],
  ] as const)('a picker of %s that fails adds nothing', async (_name, type, overrides) => {
    // The pick rejects, and `addAlbumMedia` must absorb that: a rejection passed on would fail the
    // test at the `await`.
    const { media } = fakeMedia(1, overrides);
    const controller = await started(media);
    await controller.addAlbumMedia(type);
    expect([ctx.count('/upload'), ctx.count('/uploads'), ctx.toasts]).toEqual([0, 0, []]);
    endController(controller);
  });

  it('a video goes to /upload, then /video/add, and comes back with its cover', async () => {
    const { media } = fakeMedia(0);
    const controller = await started(media);
    // The id of the new video is not known beforehand, so it is found as the one missing from this
    // list.
    const before = controller.videos.map((v) => v.id);
    await controller.addAlbumMedia(AlbumType.privateVideo);
    await waitFor(() => expect(controller.videos.length).toBe(before.length + 1));
    const added = controller.videos.find((v) => !before.includes(v.id));
    expect(added?.video).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // `added` is the object found above, so the cover must be set on that same entity; a cover put
    // on a replaced copy would never show up here.
    await waitFor(() => expect(added?.cover).toBe(`thumb:${added?.video}`));
    expect(ctx.toasts).toEqual([ALBUM_TEXTS.videoAdded]);
    endController(controller);
  });
});

describe('video covers', () => {
  it('land on their own video when the list was reloaded in between', async () => {
    const pending: [string, () => void][] = [];
    const released: string[] = [];
    // Each request makes its own copy, numbered in the order asked.
    const { media } = fakeMedia(0, {
      makeVideoThumbnail: (url) => {
        // The number is taken before the push, so the first request is #1 and sits at index 0 of
        // `pending`.
        const n = pending.length + 1;
        return new Promise((resolve) => pending.push([url, () => resolve(`thumb:${url}#${n}`)]));
      },
      releaseVideoThumbnail: (path) => void released.push(path),
    });
    const videos = ctx.server.state.fixtures.videos;
    videos[0].video = `${ctx.server.url}/media/clip_1.mp4`;
    // The copy gets an address of its own, as the cover texts are compared by address.
    videos.push({ ...videos[0], id: 200011, video: `${ctx.server.url}/media/clip_20s.mp4` });
    const controller = await started(media);
    expect(controller.videos.map((v) => v.id)).toEqual([200010, 200011]);
    // A newer video comes first in the reload; the covers still being made arrive after it.
    videos.unshift({ ...videos[0], id: 200012, video: `${ctx.server.url}/media/clip_3.mp4` });
    // The reload asks for three covers in list order: #3 for 200012, #4 for 200010 and #5 for
    // 200011. Requests #1 and #2 are still open.
    await controller.loadAlbumVideos();
    // Only the covers of the first load are ready: the new video has none yet.
    const [first, second] = pending.map(([, resolve]) => resolve);
    await act(async () => {
      first();
      second();
    });
    const clip = (id: number) => controller.videos.find((v) => v.id === id)?.video;
    // Covers matched by position would put #1 on 200012, which now stands first.
    expect(controller.videos.map((v) => [v.id, v.cover])).toEqual([
      [200012, ''],
      [200010, `thumb:${clip(200010)}#1`],
      [200011, `thumb:${clip(200011)}#2`],
    ]);
    // The reload asked again for the two: their second copies go, the first ones stay shown.
    await act(async () => pending.slice(2).forEach(([, resolve]) => resolve()));
    expect(controller.videos.map((v) => v.cover)).toEqual([
      `thumb:${clip(200012)}#3`,
      `thumb:${clip(200010)}#1`,
      `thumb:${clip(200011)}#2`,
    ]);
    // Both sides are sorted because the order of release is not part of the rule.
    expect(released.sort()).toEqual([`thumb:${clip(200010)}#4`, `thumb:${clip(200011)}#5`].sort());
    // Closing lets the three shown go too.
    await act(async () => endController(controller));
    // Two second copies released before, plus the three shown, make five.
    expect(released).toHaveLength(5);
  });
});

it('a second build of the tab finds the controller the first made', async () => {
  const { media } = fakeMedia(0);
  const first = renderPage(<AlbumTab deps={{ media }} />);
  await waitFor(() => expect(ctx.count('/photos')).toBe(1));
  const second = renderPage(<AlbumTab deps={{ media }} />);
  // Waits until the second tab shows photos before counting again, so a load of its own would have
  // had time to be counted.
  await waitFor(() => expect(second.getAllByTestId('albumPhotoTile').length).toBeGreaterThan(0));
  expect(ctx.count('/photos')).toBe(1);
  first.unmount();
  second.unmount();
});
