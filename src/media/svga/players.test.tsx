/**
 * The players' rules on a fake clock: frames come from the timers every 16 ms, movies from fake
 * sources that answer our own fixture (10 fps, 4 frames: 400 ms).
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import Svg, { ClipPath, Ellipse, Image, Path, Rect } from 'react-native-svg';

import { setDefaultFrameClock, timerFrameClock } from '@/platform/frameClock';
import { GiftAnimationPlayer } from './GiftAnimationPlayer';
import { setSvgaSources, type SvgaSources } from './sources';
import { SvgaPlayer, type PlaybackFlag } from './SvgaPlayer';
import { setSvgaDrawProbe, type SvgaDrawnFrame } from './SvgaView';

const MOVIE = new Uint8Array(readFileSync(path.resolve(__dirname, 'fixtures/features.svga')));
const MOVIE_MS = 400;
const URL = 'https://cdn.example.test/gift.svga';

interface Deferred {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** Sources that answer at once, or, with `hold`, when the test says. */
function fakeSources(hold = false) {
  // Each held load parks its callbacks here in call order, so a test settles the first one through
  // `waiting[0]`.
  const waiting: Deferred[] = [];
  const answer = () =>
    hold
      ? new Promise<Uint8Array>((resolve, reject) => waiting.push({ resolve, reject }))
      : Promise.resolve(MOVIE);
  const sources = {
    fetchBytes: jest.fn<Promise<Uint8Array>, [string, number]>(answer),
    assetBytes: jest.fn<Promise<Uint8Array>, [string]>(answer),
    waiting,
  };
  // `satisfies` checks the shape without hiding the jest mocks from the caller. Setting the
  // sources also empties the cache of asset movies; without that, `a.svga` loaded by one test
  // would still be there for the test that wants its load refused.
  setSvgaSources(sources satisfies SvgaSources);
  return sources;
}

const flag = (value: boolean): PlaybackFlag => ({ get: () => value });
/**
 * Filled by the draw probe and emptied with `length = 0`, which keeps the same array the probe
 * pushes into. A test that empties it midway sees just the frames drawn from then on.
 */
const drawn: SvgaDrawnFrame[] = [];
/**
 * The `queryAll` form answers an empty list when nothing is drawn, where a `get` query would
 * throw.
 */
const pictureShown = () => screen.UNSAFE_queryAllByType(Svg).length > 0;

/** Moves the fake clock on, letting loads and renders settle in between. */
async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run as well as timers, so `advance(0)` is enough for
  // an answered load to be parsed and its first frame drawn. `act` applies the state changes this
  // causes before the test looks at the tree.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setDefaultFrameClock(timerFrameClock(16));
  drawn.length = 0;
  setSvgaDrawProbe((frame) => drawn.push(frame));
});

afterEach(() => {
  setSvgaDrawProbe(null);
  setSvgaSources(null);
  setDefaultFrameClock(null);
  jest.useRealTimers();
});

describe('SvgaPlayer', () => {
  it('plays the movie once over its length, clears it, and calls onFinished once', async () => {
    fakeSources();
    const onFinished = jest.fn();
    render(
      <SvgaPlayer
        playbackBlocked={flag(false)}
        asset="assets/gift/catch_bottle.svga"
        onFinished={onFinished}
      />,
    );
    await advance(0);
    // The first frame: the clipped bitmap, and the three shapes.
    // `any`: the query takes any component type, and the svg classes differ in their props.
    const count = (type: any) => screen.UNSAFE_queryAllByType(type).length;
    // One of the two paths checked next is the clip's own; the three shapes are a rect, an ellipse
    // and the other path.
    expect([Image, ClipPath, Rect, Ellipse].map(count)).toEqual([1, 1, 1, 1]);
    expect(count(Path)).toBe(2);
    expect(screen.UNSAFE_getByType(Image).props.href).toMatch(/^data:image\/png;base64,/);
    // 350 ms in: the last frame, 3, began at 300 ms and the end at 400 ms is still ahead. The 50
    // ms margin is wider than one 16 ms tick, so the rounding of ticks can't decide the result.
    await advance(MOVIE_MS - 50);
    expect(onFinished).not.toHaveBeenCalled();
    expect(new Set(drawn.map((d) => d.frame))).toEqual(new Set([0, 1, 2, 3]));
    await advance(100);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(pictureShown()).toBe(false);
    // Five more movie lengths, in which a loop or a repeated finish would show up.
    await advance(2000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('loads but plays nothing while blocked, and never calls onFinished', async () => {
    const sources = fakeSources();
    const onFinished = jest.fn();
    render(<SvgaPlayer playbackBlocked={flag(true)} asset="a.svga" onFinished={onFinished} />);
    await advance(2000);
    // Blocking holds back the playing, not the loading: the bytes are asked for once and not again
    // while time passes.
    expect(sources.assetBytes).toHaveBeenCalledTimes(1);
    expect(pictureShown()).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('starts again from the first frame when rebuilt, and finishes once, a full length later', async () => {
    const sources = fakeSources();
    const onFinished = jest.fn();
    // Builds a new element each time, because React may skip the render when it is handed the very
    // same element again.
    const player = () => <SvgaPlayer url={URL} onFinished={onFinished} />;
    const view = render(player());
    await advance(250);
    // At 250 ms the first run is at frame 2. Dropping what it drew makes `drawn[0]` the first
    // frame after the rebuilds, which must be 0.
    drawn.length = 0;
    view.rerender(player());
    view.rerender(player());
    await advance(0);
    // One load for the first render and one for each rebuild: movies from a URL are not cached,
    // unlike bundled ones.
    expect(sources.fetchBytes).toHaveBeenCalledTimes(3);
    expect(drawn[0]?.frame).toBe(0);
    // The first run would have ended 150 ms after the rebuilds. Silence at 350 ms shows that its
    // finish was dropped and that the count started anew.
    await advance(MOVIE_MS - 50);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(100);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('takes the URL over the asset, and caps what the URL may answer', async () => {
    const sources = fakeSources();
    render(<SvgaPlayer url={URL} asset="assets/gift/throw_bottle.svga" />);
    await advance(0);
    // The second argument is the file size limit that `loadMovieFromUrl` passes on, so the source
    // can refuse a long body before parsing.
    expect(sources.fetchBytes).toHaveBeenCalledWith(URL, 4 * 1024 * 1024);
    expect(sources.assetBytes).not.toHaveBeenCalled();
  });

  it('without a URL or an asset loads nothing and shows nothing; rebuilt so, plays the last movie again', async () => {
    const sources = fakeSources();
    const onFinished = jest.fn();
    const view = render(<SvgaPlayer onFinished={onFinished} />);
    await advance(1000);
    expect(sources.fetchBytes).not.toHaveBeenCalled();
    expect(sources.assetBytes).not.toHaveBeenCalled();
    expect(pictureShown()).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();

    view.rerender(<SvgaPlayer url={URL} onFinished={onFinished} />);
    await advance(MOVIE_MS + 50);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // With neither source given there is nothing to load, so the movie already in hand runs again:
    // a second finish, while the fetch count stays at 1.
    view.rerender(<SvgaPlayer onFinished={onFinished} />);
    await advance(0);
    expect(pictureShown()).toBe(true);
    await advance(MOVIE_MS + 50);
    expect(onFinished).toHaveBeenCalledTimes(2);
    expect(sources.fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('stops the running movie when a rebuild fails to load, and counts that as the one finish', async () => {
    const sources = fakeSources();
    const onFinished = jest.fn();
    const view = render(<SvgaPlayer url={URL} onFinished={onFinished} />);
    await advance(100);
    expect(pictureShown()).toBe(true);
    // Applies to the next call alone, which is the rebuild's; the first load has already been
    // answered.
    sources.fetchBytes.mockRejectedValueOnce(new Error('offline'));
    view.rerender(<SvgaPlayer url={URL} onFinished={onFinished} />);
    await advance(0);
    expect(pictureShown()).toBe(false);
    // 800 ms outlasts the 300 ms the stopped run had left, so a finish of its own would raise the
    // count to 2.
    await advance(MOVIE_MS * 2);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('ignores a load that completes after the view went', async () => {
    const sources = fakeSources(true);
    const onFinished = jest.fn();
    const view = render(<SvgaPlayer url={URL} onFinished={onFinished} />);
    await advance(0);
    view.unmount();
    // The bytes arrive when the view is already gone. They are a good movie, so a player that
    // failed to check would draw and finish it in the time that follows.
    sources.waiting[0].resolve(MOVIE);
    await advance(MOVIE_MS * 2);
    sources.waiting.length = 0;
    expect(onFinished).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
  });

  // `calls` is the expected number of `onFinished` calls. A load that fails counts as a finish, so
  // an owner waiting for it isn't left hanging, except while playback is blocked.
  it.each<{
    name: string;
    props: { url?: string; asset?: string };
    blocked: boolean;
    calls: number;
  }>([
    { name: 'a refused load', props: { asset: 'a.svga' }, blocked: false, calls: 1 },
    { name: 'a refused load, blocked', props: { asset: 'a.svga' }, blocked: true, calls: 0 },
    {
      name: 'an address that is not http(s)',
      props: { url: 'file:///data/gift.svga' },
      blocked: false,
      calls: 1,
    },
    { name: 'bytes that are no movie', props: { url: URL }, blocked: false, calls: 1 },
  ])(
    '$name: onFinished is called $calls time(s) at once, nothing drawn',
    async ({ props, blocked, calls }) => {
      const sources = fakeSources();
      sources.assetBytes.mockRejectedValue(new Error('gone'));
      // The text passes the fetch and fails in `parseSvga`: `<` is 0x3c, whose low four bits are
      // 12 where a zlib header needs 8.
      sources.fetchBytes.mockResolvedValue(new TextEncoder().encode('<html>'));
      const onFinished = jest.fn();
      render(<SvgaPlayer playbackBlocked={flag(blocked)} {...props} onFinished={onFinished} />);
      await advance(0);
      expect(onFinished).toHaveBeenCalledTimes(calls);
      expect(pictureShown()).toBe(false);
      // `loadMovieFromUrl` turns the address down before it asks the source for anything.
      if (props.url?.startsWith('file:')) expect(sources.fetchBytes).not.toHaveBeenCalled();
    },
  );
});

describe('GiftAnimationPlayer', () => {
  it('loops until it goes, and plays the new movie when its URL changes', async () => {
    const sources = fakeSources();
    const view = render(<GiftAnimationPlayer url={URL} />);
    // 1300 ms is three full runs and the start of a fourth, so frame 0 comes round at about 0,
    // 400, 800 and 1200 ms.
    await advance(MOVIE_MS * 3 + 100);
    expect(pictureShown()).toBe(true);
    expect(drawn.filter((d) => d.frame === 0).length).toBeGreaterThanOrEqual(3);
    const other = 'https://cdn.example.test/other.svga';
    drawn.length = 0;
    view.rerender(<GiftAnimationPlayer url={other} />);
    await advance(0);
    expect(sources.fetchBytes).toHaveBeenLastCalledWith(other, expect.any(Number));
    expect(drawn[0]?.frame).toBe(0);
    view.unmount();
    // Emptied after the unmount, so a frame callback that outlived the view would leave a trace
    // here.
    drawn.length = 0;
    await advance(MOVIE_MS);
    expect(drawn).toEqual([]);
  });

  it('shows nothing without a URL', async () => {
    const sources = fakeSources();
    render(<GiftAnimationPlayer />);
    await advance(1000);
    expect(sources.fetchBytes).not.toHaveBeenCalled();
    expect(pictureShown()).toBe(false);
  });
});
