/*
 * Drives `BlurredCopies` with hand-made dependencies, so that each test decides when a copy
 * succeeds or fails. `bench` logs the sources asked for and the addresses revoked, and its
 * `settle` finishes a copy and waits for the cache to react. The cases cover sharing, the filter
 * fallback, eviction of unused copies and a drop in mid-making.
 */
import { BlurredCopies, type BlurredPicture, type MadeCopy } from './blurredCopies';

const BOX = { width: 180, height: 240 };
/**
 * Differs from BOX, so a cache that reported the box as the picture's size would fail the
 * comparisons.
 */
const SIZE = { width: 324, height: 324 };

/** Copies made by hand: each `makeCopy` waits until the test settles it. */
function bench(keepUnused = 2) {
  const asked: string[] = [];
  // Keyed by source alone: a second `makeCopy` for the same source replaces the first one's
  // callbacks.
  const pending = new Map<string, { resolve: (c: MadeCopy) => void; reject: (e: Error) => void }>();
  const revoked: string[] = [];
  let made = 0;
  const cache = new BlurredCopies({
    makeCopy: (source) => {
      asked.push(source);
      return new Promise((resolve, reject) => pending.set(source, { resolve, reject }));
    },
    // Numbers follow the order in which copies settle, not the order they were asked for.
    createUrl: () => `blob:copy-${++made}`,
    revokeUrl: (uri) => void revoked.push(uri),
    keepUnused,
  });
  const settle = async (source: string, ok = true) => {
    const copy = pending.get(source);
    if (!copy) throw new Error(`no copy of ${source} is being made`);
    if (ok) copy.resolve({ blob: new Blob(['x']), size: SIZE });
    else copy.reject(new Error('tainted'));
    // The cache reacts in a `then` callback, which runs only once this code yields; without a wait
    // the expectations would run before the listeners.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { cache, asked, revoked, settle };
}

describe('BlurredCopies', () => {
  it('make one copy a source, however many pictures show it, and tell each of them', async () => {
    const { cache, asked, settle } = bench();
    const heard: BlurredPicture[] = [];
    const first = cache.take('http://a/1.jpg', 10, BOX, (s) => heard.push(s));
    const second = cache.take('http://a/1.jpg', 10, BOX, (s) => heard.push(s));
    expect(first.shown).toEqual({ kind: 'pending' });
    await settle('http://a/1.jpg');
    expect(asked).toEqual(['http://a/1.jpg']);
    const copy = { kind: 'copy', uri: 'blob:copy-1', size: SIZE };
    expect(heard).toEqual([copy, copy]);
    // `shown` is a getter on the shared entry, so a hold taken while pending now reads the
    // finished copy.
    expect(second.shown).toEqual(copy);
    // A picture shown later, and another blur of the same source, find theirs at once.
    expect(cache.peek('http://a/1.jpg', 10)).toEqual(copy);
    expect(cache.take('http://a/1.jpg', 10, BOX, () => {}).shown).toEqual(copy);
    // The radius is part of the key, and `peek` starts nothing, so `asked` stays at one entry.
    expect(cache.peek('http://a/1.jpg', 4)).toEqual({ kind: 'pending' });
    expect(asked).toEqual(['http://a/1.jpg']);
  });

  it('fall back to the blur filter when no copy can be made, never to the sharp picture', async () => {
    const { cache, settle } = bench();
    const heard: BlurredPicture[] = [];
    const hold = cache.take('http://a/tainted.jpg', 10, BOX, (s) => heard.push(s));
    await settle('http://a/tainted.jpg', false);
    expect(heard).toEqual([{ kind: 'filter' }]);
    expect(hold.shown).toEqual({ kind: 'filter' });

    // A copy maker that throws at once, and an address that cannot be made, fall back the same.
    const throwing = new BlurredCopies({
      // Throws inside `take` itself; the cache turns that into a rejected promise, so the listener
      // still hears later.
      makeCopy: () => {
        throw new Error('no canvas');
      },
      createUrl: () => 'blob:never',
      revokeUrl: () => {},
      keepUnused: 1,
    });
    const unaddressed = new BlurredCopies({
      makeCopy: async () => ({ blob: new Blob(['x']), size: SIZE }),
      createUrl: () => {
        throw new Error('no object URLs');
      },
      revokeUrl: () => {},
      keepUnused: 1,
    });
    for (const cache of [throwing, unaddressed]) {
      const shown: BlurredPicture[] = [];
      cache.take('http://a/2.jpg', 10, BOX, (s) => shown.push(s));
      // A timer fires after the queued promise callbacks, however many turns each failure path
      // needs.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown).toEqual([{ kind: 'filter' }]);
    }
  });

  it('keep the copies no picture shows up to the limit, then drop the oldest and revoke it', async () => {
    const { cache, asked, revoked, settle } = bench(1);
    const a = cache.take('http://a/a.jpg', 10, BOX, () => {});
    const b = cache.take('http://a/b.jpg', 10, BOX, () => {});
    await settle('http://a/a.jpg');
    await settle('http://a/b.jpg');
    a.release();
    // Counting it would take the users to -1, and the next take and release would end at -1 again,
    // never at 0, so the copy could not become unused.
    a.release(); // a second release counts once
    expect(revoked).toEqual([]);
    b.release();
    // Two unused, one kept: the one left longest goes.
    expect(revoked).toEqual(['blob:copy-1']);
    expect(cache.size).toBe(1);
    // Shown again, the kept one is reused; the dropped one is made afresh.
    expect(cache.take('http://a/b.jpg', 10, BOX, () => {}).shown.kind).toBe('copy');
    // Dropping removed the entry, so this take starts a new one and adds the third item to
    // `asked`.
    cache.take('http://a/a.jpg', 10, BOX, () => {});
    expect(asked).toEqual(['http://a/a.jpg', 'http://a/b.jpg', 'http://a/a.jpg']);
  });

  it('never give out a copy that was dropped while it was being made', async () => {
    // With a limit of 0, the release below leaves 1 unused entry, over the limit, and drops it at
    // once while its copy is still pending.
    const { cache, revoked, settle } = bench(0);
    const heard: BlurredPicture[] = [];
    cache.take('http://a/gone.jpg', 10, BOX, (s) => heard.push(s)).release();
    await settle('http://a/gone.jpg');
    expect(heard).toEqual([]);
    // No address was created for the late copy, so there is none to revoke.
    expect(revoked).toEqual([]);
    expect(cache.size).toBe(0);
    expect(cache.peek('http://a/gone.jpg', 10)).toEqual({ kind: 'pending' });
  });
});
