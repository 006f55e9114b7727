/*
 * Exercises the viewer code with its surroundings replaced: the argument readers run over tables
 * of inputs, the two controllers are driven by hand through onInit, onReady and onClose,
 * openPictureDetail gets injected dependencies, and VideoListItem is rendered on a test page. The
 * fakes record what they are asked to do in arrays or jest mocks, so most checks compare whole
 * call lists, and an unexpected extra call fails them as surely as a missing one. The pictures,
 * the player and the album photo each have their own group, and the list row comes last because it
 * joins navigation, the reply dialog and the media layer.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { renderPage } from '@/core/renderPage.testing';
import { useInProcessMedia } from '@/platform/media/media.testing';
import { AlbumPhotoEntity, ApiResponse, BottleEntity, type PhotoEntity } from '@/models';

import { openPictureDetail } from './openPictureDetail';
import { PictureDetailController } from './PictureDetailController';
import { BAD_VIDEO_LINK_TEXT, VideoDetailController } from './VideoDetailController';
import { VideoListItem } from './VideoListItem';
import type { VideoPlayerHandle } from './videoPlayerHandle';
import { pictureViewerStart, videoViewerSource } from './viewerArguments';

/**
 * A and B are https and C is plain http, so a list that keeps all three shows that the filter lets
 * both schemes through.
 */
const A = 'https://cdn.example.test/a.jpg';
const B = 'https://cdn.example.test/b.jpg';
const C = 'http://cdn.example.test/c.jpg';

describe('the picture viewer', () => {
  // Each row holds a name, the route argument, the pictures expected and the opening index
  // expected. The given index counts in the incoming list, the expected one in the filtered list.
  // With A, a file address and C and index 2, A is stored at 0, the file is skipped, and C is
  // reached while one picture is stored, so the viewer opens on 1. Indexes that match no entry (2
  // of two, -1, 1.5) leave the result at 0.
  it.each<[string, unknown, string[], number]>([
    ['one address', A, [A], 0],
    ['a list', [A, B, C], [A, B, C], 0],
    ['the tapped third of three', { images: [A, B, C], index: 2 }, [A, B, C], 2],
    ['an index past the list', { images: [A, B], index: 2 }, [A, B], 0],
    ['a negative index', { images: [A, B], index: -1 }, [A, B], 0],
    ['an index that is no whole number', { images: [A, B], index: 1.5 }, [A, B], 0],
    [
      'entries that are no server address',
      { images: [A, 'file:///x.jpg', C], index: 2 },
      [A, C],
      1,
    ],
    ['a tapped entry that is left out', { images: [A, '/etc/passwd'], index: 1 }, [A], 0],
    ['a text that is no address', 'photo.jpg', [], 0],
    ['no argument', undefined, [], 0],
    ['another kind of argument', 7, [], 0],
  ])('%s', (_, argument, images, index) => {
    expect(pictureViewerStart(argument)).toEqual({ images, index });
  });

  // The counter is one-based while the index is zero-based: index 2 of three reads "3/3". Index 7
  // lies past the three pictures, and the unchanged "1/3" shows that such a value is ignored
  // instead of clamped to the last picture.
  it('holds index 0 and no images until the argument is read, then the counter follows the pager', () => {
    const controller = new PictureDetailController({ images: [A, B, C], index: 2 });
    expect([controller.index, controller.images]).toEqual([0, []]);
    controller.onInit();
    expect(controller.counter).toBe('3/3');
    controller.setIndex(0);
    expect(controller.counter).toBe('1/3');
    controller.setIndex(7);
    expect(controller.counter).toBe('1/3');
  });
});

/**
 * Builds a player handle without a native player. Its actions go into one `calls` array, so a test
 * can compare their order across methods. The cast is needed because the handle has just the
 * members the controller is expected to touch, with an empty object as its player.
 */
function fakePlayer(status: 'idle' | 'readyToPlay' = 'idle') {
  const listeners: ((s: string) => void)[] = [];
  const calls: string[] = [];
  const handle = {
    player: {},
    // Answers the status given at creation for the life of the fake; `emit` does not change it. A
    // test can therefore tell a status read at the start from one that arrives as an event.
    status: () => status,
    onStatus: (listener: (s: string) => void) => {
      listeners.push(listener);
      // Unsubscribing is recorded but leaves the listener in the list, so a later `emit` would
      // still reach it.
      return () => calls.push('unsubscribe');
    },
    pause: () => calls.push('pause'),
    release: () => calls.push('release'),
  } as unknown as VideoPlayerHandle;
  return { handle, calls, emit: (s: string) => listeners.forEach((l) => l(s)) };
}

describe('the video viewer', () => {
  const file = { uri: 'file:///data/clip.mp4' };
  const url = 'https://cdn.example.test/clip.mp4';

  // The expected value is typed from the function's own return type, so a changed source shape
  // fails to compile here. An empty `uri` gives null because it fails the file check and the
  // object is no http(s) address either.
  it.each<[string, unknown, ReturnType<typeof videoViewerSource>]>([
    ['a file', file, { kind: 'file', file }],
    ['an address', url, { kind: 'url', url }],
    ['a text that is no address', 'clip.mp4', null],
    ['a file without a path', { uri: '' }, null],
    ['no argument', undefined, null],
  ])('takes %s', (_, argument, source) => {
    expect(videoViewerSource(argument)).toEqual(source);
  });

  // Creates a controller on a fake player and runs `onInit`, leaving `onReady` and `onClose` to
  // the test, since several cases depend on what has happened before the page is ready. Restoring
  // the bars writes "bars" into the player's own call list, which makes its place among the player
  // calls checkable.
  function start(argument: unknown, status?: 'idle' | 'readyToPlay') {
    const player = fakePlayer(status);
    const deps = {
      createPlayer: jest.fn(() => player.handle),
      toast: jest.fn(),
      restoreSystemBars: jest.fn(() => player.calls.push('bars')),
    };
    const controller = new VideoDetailController(argument, deps);
    controller.onInit();
    return { controller, player, deps };
  }

  // For a file, the player gets the `uri` out of the argument object; for an address, the argument
  // itself. The "loading" event in between must leave the spinner up, so just the change to
  // "readyToPlay" swaps it for the controls.
  it.each([
    ['a file', file, file.uri],
    ['an address', url, url],
  ])('plays %s: loading until the player is ready, then the controls', (_, argument, uri) => {
    const { controller, player, deps } = start(argument);
    expect(deps.createPlayer).toHaveBeenCalledWith(uri);
    expect([controller.loading, controller.controlsShown]).toEqual([true, false]);
    player.emit('loading');
    expect(controller.loading).toBe(true);
    player.emit('readyToPlay');
    expect([controller.loading, controller.controlsShown]).toEqual([false, true]);
    controller.onReady();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // No event is emitted here, so the spinner can go only if the status the player already has is
  // taken into account. A controller that merely waited for a change would load forever.
  it('takes a player that is ready at once', () => {
    expect(start(url, 'readyToPlay').controller.loading).toBe(false);
  });

  // A player failure differs from a bad argument: even after `onReady` no toast appears.
  it('keeps its spinner when the player fails to initialise', () => {
    const { controller, player, deps } = start(url);
    player.emit('error');
    controller.onReady();
    expect(controller.loading).toBe(true);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // With no playable source no player is created, yet the message has to wait for `onReady`. The
  // first toast check sits between `onInit` and `onReady` to pin that order.
  it('reports a missing argument once the page is ready, not before, and keeps the spinner', () => {
    const { controller, deps } = start(undefined);
    expect(deps.createPlayer).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    controller.onReady();
    expect(deps.toast).toHaveBeenCalledWith(BAD_VIDEO_LINK_TEXT);
    expect(controller.loading).toBe(true);
  });

  // The order matters: once unsubscribed, the controller hears no status caused by its own
  // shutdown, and `pause` has to come before `release` because a released player can no longer be
  // used.
  it('going restores the bars, stops listening, pauses and then releases the player', () => {
    const { controller, player } = start(url);
    controller.onClose();
    expect(player.calls).toEqual(['bars', 'unsubscribe', 'pause', 'release']);
  });
});

describe('openPictureDetail', () => {
  // The defaults `rights: 2` and `haved: 2` miss both shortcuts, which need a 1, so a photo
  // without overrides goes through the request.
  const photo = (fields: Record<string, unknown>) =>
    AlbumPhotoEntity.fromJson({ id: 9, url: A, rights: 2, haved: 2, ...fields });

  // Each row gives the photo's overrides, the reply code and the outcome. A null code means that
  // no request is expected at all.
  it.each<[string, Record<string, unknown>, string | null, { opened: boolean; toast?: string }]>([
    ['an unlocked photo opens without a request', { haved: 1 }, null, { opened: true }],
    ['a photo anybody may see opens without a request', { rights: 1 }, null, { opened: true }],
    ['a granted request opens the held address', {}, '000000', { opened: true }],
    ['a used-up allowance does nothing', {}, '400325', { opened: false }],
    ['another refusal toasts its message', {}, '400500', { opened: false, toast: '照片不存在' }],
  ])('%s', async (_, fields, code, want) => {
    // The reply's data is null in each case, so an opened address of A can come only from the
    // photo passed in, not from the server's answer.
    const fetchPhoto = jest.fn(
      async () => new ApiResponse<PhotoEntity>(code ?? '', null, '照片不存在'),
    );
    const open = jest.fn();
    const toast = jest.fn();
    await openPictureDetail(photo(fields), { api: { fetchPhoto }, open, toast });
    expect(fetchPhoto).toHaveBeenCalledTimes(code ? 1 : 0);
    if (code) expect(fetchPhoto.mock.calls[0]).toEqual([expect.objectContaining({ id: 9 })]);
    expect(open.mock.calls).toEqual(want.opened ? [[A]] : []);
    expect(toast.mock.calls).toEqual(want.toast ? [[want.toast]] : []);
  });

  // The first call runs synchronously up to its await, so photo 9 is already marked pending when
  // the second call starts; that one returns at once and can be awaited while the first still
  // hangs. Both share `fetchPhoto`, so one call in total proves the second tap sent nothing.
  it('sends one request for taps while it runs, and survives a failed one', async () => {
    let fail!: (error: Error) => void;
    const fetchPhoto = jest.fn(
      () => new Promise<ApiResponse<never>>((_, reject) => (fail = reject)),
    );
    const open = jest.fn();
    const first = openPictureDetail(photo({}), { api: { fetchPhoto }, open, toast: jest.fn() });
    await openPictureDetail(photo({}), { api: { fetchPhoto }, open, toast: jest.fn() });
    expect(fetchPhoto).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    // Resolves instead of rejecting, because the failure is caught and logged inside. It also
    // waits for the `finally` step that removes id 9 from the module-wide pending set.
    await first;
    expect(open).not.toHaveBeenCalled();
  });
});

describe('VideoListItem', () => {
  const bottle = BottleEntity.fromJson({
    id: 3,
    type: 4,
    content: '海边',
    urls: ['https://cdn.example.test/v.mp4'],
  });

  // The thumbnail loader answers null, so the cell stays without a picture and the test is about
  // the tap alone. Each case checks both targets: the one that should be reached and the other
  // that should stay empty.
  it.each([
    [true, 'opens the reply page on another user’s list'],
    [false, 'opens the video on the user’s own list'],
  ])('othersBottle %s %s', (othersBottle) => {
    const onOpenReply = jest.fn();
    const view = renderPage(
      <VideoListItem
        othersBottle={othersBottle}
        bottle={bottle}
        onOpenReply={onOpenReply}
        loadThumbnail={async () => null}
      />,
    );
    fireEvent.press(view.getByTestId('videoListItemCell'));
    expect(onOpenReply.mock.calls).toEqual(othersBottle ? [[bottle]] : []);
    expect(view.pushed).toEqual(othersBottle ? [] : [['/video_detail', bottle.urls?.[0]]]);
  });

  // Neither callback is passed, so the row's own defaults run: the real reply dialog and the media
  // layer's thumbnail maker. The empty `pushed` list at the end shows that the dialog opens
  // without a route being pushed.
  it('on its own opens the reply dialog without throw-back and shows the media layer’s thumbnail', async () => {
    const view = renderPage(<VideoListItem othersBottle bottle={bottle} />);
    await waitFor(() =>
      expect(view.UNSAFE_getByType(Image).props.source).toEqual({
        uri: '/memory/thumbnails/v.mp4.webp',
      }),
    );
    fireEvent.press(view.getByTestId('videoListItemCell'));
    // The dialog's own video thumbnail arrives.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.getByTestId('bottleReplyPage')).toBeTruthy();
    expect(view.getByRole('button', { name: '暂不回复' })).toBeTruthy();
    expect(view.pushed).toEqual([]);
  });

  // Covers both ways a thumbnail is let go. First it has arrived, and the unmount cleanup releases
  // it. Then it is held back: the cleanup runs with no path yet, and the late "blob:late" is
  // released by the promise callback, which finds the row gone. Without that second path the file
  // would have no owner left.
  it('lets its thumbnail go when it goes, also one that arrives after', async () => {
    const media = useInProcessMedia();
    const shown = renderPage(<VideoListItem othersBottle={false} bottle={bottle} />);
    await waitFor(() => expect(shown.UNSAFE_getByType(Image)).toBeTruthy());
    shown.unmount();
    expect(media.releasedThumbnails).toEqual(['/memory/thumbnails/v.mp4.webp']);
    media.holdThumbnails = true;
    renderPage(<VideoListItem othersBottle={false} bottle={bottle} />).unmount();
    await act(async () => media.finishThumbnail(bottle.urls![0], 'blob:late'));
    expect(media.releasedThumbnails).toEqual(['/memory/thumbnails/v.mp4.webp', 'blob:late']);
  });

  // The loader is checked right after rendering because the effect has run by then; the picture
  // needs `waitFor`, since its path arrives through a promise.
  it('shows the thumbnail made for the first address', async () => {
    const loadThumbnail = jest.fn(async () => 'file:///cache/thumb.webp');
    const view = renderPage(
      <VideoListItem
        othersBottle={false}
        bottle={bottle}
        onOpenReply={jest.fn()}
        loadThumbnail={loadThumbnail}
      />,
    );
    expect(loadThumbnail).toHaveBeenCalledWith(bottle.urls?.[0]);
    await waitFor(() =>
      expect(view.UNSAFE_getByType(Image).props.source).toEqual({
        uri: 'file:///cache/thumb.webp',
      }),
    );
  });
});
