/*
 * Checks the size cap on fetched movie files and the cache of bundled ones. The fetch tests swap
 * `global.fetch` for a hand-made reply and count how often its body is read, so they prove where
 * reading stops as well as that it fails. Failures are turned into short texts, which lets one
 * table hold good and bad outcomes. The asset test puts in its own sources, and both groups put
 * the real ones back after each test because they are module-wide state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SvgaLoadError } from './movie';
import { fetchCappedBytes, loadMovieFromAsset, setSvgaSources } from './sources';

const URL = 'https://cdn.example.test/m.svga';

/** A reply whose body comes in `chunks` (streamed unless `streamed` is false). */
function reply(
  chunks: number[],
  { length, streamed = true, status = 200 } = {} as {
    length?: number;
    streamed?: boolean;
    status?: number;
  },
) {
  const read = jest.fn();
  chunks.forEach((size) =>
    read.mockResolvedValueOnce({ done: false, value: new Uint8Array(size) }),
  );
  // Answers once the queued chunks are used up, so the body ends by itself if nobody stops
  // reading.
  read.mockResolvedValue({ done: true, value: undefined });
  const cancel = jest.fn(async () => {});
  const total = chunks.reduce((a, b) => a + b, 0);
  const response = {
    ok: status < 400,
    status,
    headers: {
      // Without a `length` this gives null, which `fetchCappedBytes` turns into NaN. No comparison
      // with NaN holds, so the cap then rests on the bytes counted.
      get: (name: string) =>
        name === 'content-length' && length !== undefined ? String(length) : null,
    },
    body: streamed ? { getReader: () => ({ read, cancel }) } : null,
    arrayBuffer: jest.fn(async () => new ArrayBuffer(total)),
  };
  return { response, read, cancel };
}

/**
 * Never rejects: a plain error comes out as `threw …`, so an error of the wrong class fails the
 * comparison with its message in view.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof SvgaLoadError ? error.failure : `threw ${String(error)}`),
  );

describe('fetchCappedBytes', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each<{
    name: string;
    chunks: number[];
    length?: number;
    streamed?: boolean;
    status?: number;
    want: string;
    reads?: number;
  }>([
    { name: 'a body within the cap', chunks: [40, 40], want: 'ok' },
    {
      name: 'a declared length past the cap, before reading',
      chunks: [10],
      length: 1000,
      want: 'tooLarge',
      reads: 0,
    },
    {
      name: 'a streamed body passing the cap, stopped there',
      chunks: [60, 60, 60, 60],
      want: 'tooLarge',
      reads: 2,
    },
    { name: 'an unstreamed body past the cap', chunks: [150], streamed: false, want: 'tooLarge' },
    { name: 'a refusal of the server', chunks: [], status: 404, want: 'source' },
  ])('$name: $want', async ({ chunks, length, streamed, status, want, reads }) => {
    // Fields a row leaves out arrive as undefined, and `reply` then uses its defaults: streamed,
    // status 200. With the cap of 100, chunks of 60 pass at 60 and fail at 120, hence two reads
    // and no third.
    const { response, read, cancel } = reply(chunks, { length, streamed, status });
    global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    expect(await failureOf(fetchCappedBytes(URL, 100))).toBe(want);
    if (reads !== undefined) expect(read).toHaveBeenCalledTimes(reads);
    // Only a body stopped midway has a reader to cancel; a declared length is refused before one
    // is taken.
    if (want === 'tooLarge' && streamed !== false && !length) expect(cancel).toHaveBeenCalled();
  });
});

describe('loadMovieFromAsset', () => {
  afterEach(() => setSvgaSources(null));

  it('reads a bundled movie once, and tries again after a failed read', async () => {
    const bytes = readFileSync(path.resolve(__dirname, 'fixtures/features.svga'));
    const assetBytes = jest
      .fn()
      .mockRejectedValueOnce(new Error('not there yet'))
      .mockResolvedValue(new Uint8Array(bytes));
    setSvgaSources({ fetchBytes: jest.fn(), assetBytes });
    // The plain error is wrapped as `source`. The cache entry is dropped before this await
    // resumes, so the next call reads afresh.
    expect(await failureOf(loadMovieFromAsset('x.svga'))).toBe('source');
    const first = await loadMovieFromAsset('x.svga');
    const second = await loadMovieFromAsset('x.svga');
    expect(second).toBe(first);
    // One failed read and one good one; the third call got the cached movie, the same object.
    expect(assetBytes).toHaveBeenCalledTimes(2);
  });
});
