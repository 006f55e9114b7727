/*
 * Checks the pull-to-refresh gesture at two levels. The first group feeds positions straight into
 * a tracker: the list's scroll offset, then down, moves, and up, whose answer says whether to
 * refresh. The second group sends touch events through a fake element to `followTouches`, which
 * drives a tracker and calls the refresh callback. Distances are built from `PULL_DISTANCE` where
 * the threshold matters, so those cases hold if it is retuned.
 */
import {
  PULL_DISTANCE,
  PullDownTracker,
  followTouches,
  type PullTouchEvent,
  type TouchTarget,
} from '@/widgets/pullDown';

describe('the pull-down of the web build', () => {
  it.each([
    ['a drag down the full distance at the top', 0, PULL_DISTANCE, true],
    ['a drag short of the distance', 0, PULL_DISTANCE - 1, false],
    ['a drag up', 0, -PULL_DISTANCE * 2, false],
    ['a drag down while the list is scrolled', 120, PULL_DISTANCE * 2, false],
  ])('%s refreshes: %s', (_name, offset, drag, refreshes) => {
    const tracker = new PullDownTracker();
    tracker.scrolled(offset);
    tracker.down(300);
    tracker.move(300 + drag / 2);
    tracker.move(300 + drag);
    expect(tracker.up()).toBe(refreshes);
  });

  it('a cancelled drag and the next plain tap do not refresh', () => {
    const tracker = new PullDownTracker();
    tracker.down(100);
    tracker.move(100 + PULL_DISTANCE);
    // Cancelling must drop the distance already pulled, so the `up` after it answers false. The
    // second down and up has no move between them, which shows that nothing carries over into the
    // next tap.
    tracker.cancel();
    expect(tracker.up()).toBe(false);
    tracker.down(100);
    expect(tracker.up()).toBe(false);
  });

  it('keeps a downward drag from where the pointer went down, wherever the list stands', () => {
    const t = new PullDownTracker();
    t.scrolled(300);
    t.down(100);
    // The claims run in order on one tracker that went down at 100. 104 is only 4 below the start,
    // 100 is level and 60 is above, so none is claimed; 120, 20 below, is. The offset of 300 does
    // not matter here, unlike for `pulls`.
    const claims = [104, 100, 60, 120].map((y) => t.claims(y));
    expect(claims).toEqual([false, false, false, true]);
    t.up();
    expect(t.claims(500)).toBe(false);
  });

  it.each([
    ['straight down from the top belongs to the pull', true, 0, [0, 30]],
    ['down and a little sideways belongs to the pull', true, 0, [10, 30]],
    ['more sideways than down (a swipe between tabs) is not the pull', false, 0, [40, 30]],
    ['up from the top is not the pull', false, 0, [0, -30]],
    ['down while the list is scrolled is not the pull', false, 120, [0, 30]],
  ])('a move %s', (_name, pulls, offset, [dx, dy]) => {
    const t = new PullDownTracker();
    t.scrolled(offset);
    // The tracker takes y before x, while the table lists dx before dy: [40, 30] becomes
    // `pulls(330, 140)`.
    t.down(300, 100);
    expect(t.pulls(300 + dy, 100 + dx)).toBe(pulls);
  });
});

/** An element that keeps its listeners and answers whether a move was kept from the browser. */
function touchSurface() {
  const listeners = new Map<string, { listener: (e: PullTouchEvent) => void; passive: boolean }>();
  const target: TouchTarget = {
    addEventListener: (type, listener, { passive }) => listeners.set(type, { listener, passive }),
    removeEventListener: (type, listener) => {
      // Removal needs the same function that was added, as in a browser, so detaching with another
      // one would leave the entry in the map.
      if (listeners.get(type)?.listener === listener) listeners.delete(type);
    },
  };
  const send = (type: string, points: [number, number][]) => {
    let prevented = false;
    listeners.get(type)?.listener({
      touches: points.map(([clientX, clientY]) => ({ clientX, clientY })),
      cancelable: true,
      preventDefault: () => {
        prevented = true;
      },
    });
    return prevented;
  };
  return { target, listeners, send };
}

describe('the pull-down by a finger', () => {
  it('a drag down from the top refreshes when the finger lifts, its moves kept from the browser', () => {
    const { target, listeners, send } = touchSurface();
    const refresh = jest.fn();
    followTouches(target, new PullDownTracker(), refresh);
    // The browser honours a kept move only from a listener that is not passive.
    expect(listeners.get('touchmove')?.passive).toBe(false);
    send('touchstart', [[100, 200]]);
    const kept = [220, 250, 200 + PULL_DISTANCE + 10].map((y) => send('touchmove', [[100, y]]));
    expect(kept).toEqual([true, true, true]);
    expect(refresh).not.toHaveBeenCalled();
    // A touchend lists the fingers still down, so an empty list means the last one lifted.
    send('touchend', []);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a drag short of the distance', [[100, 200 + PULL_DISTANCE - 1]], 'touchend'],
    ['a drag the browser cancelled', [[100, 200 + PULL_DISTANCE * 2]], 'touchcancel'],
    ['a swipe sideways that also goes down', [[300, 200 + PULL_DISTANCE]], 'touchend'],
    [
      'a drag up, then down',
      [
        [100, 150],
        [100, 200 + PULL_DISTANCE * 2],
      ],
      'touchend',
    ],
  ] as [string, [number, number][], string][])('%s does not refresh', (_name, moves, last) => {
    // In the last case the first move goes 50 above the start, and ending far below it no longer
    // counts as a pull.
    const { target, send } = touchSurface();
    const refresh = jest.fn();
    followTouches(target, new PullDownTracker(), refresh);
    send('touchstart', [[100, 200]]);
    for (const point of moves) send('touchmove', [point]);
    send(last, []);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('leaves the moves of a scrolled list and of two fingers to the browser', () => {
    const { target, send } = touchSurface();
    const tracker = new PullDownTracker();
    const refresh = jest.fn();
    followTouches(target, tracker, refresh);
    tracker.scrolled(300);
    send('touchstart', [[100, 200]]);
    expect(send('touchmove', [[100, 300]])).toBe(false);
    send('touchend', []);
    tracker.scrolled(0);
    send('touchstart', [[100, 200]]);
    // A second finger joins a touch that began with one. The move that follows goes 100 down with
    // both and must still be left to the browser, and lifting them one by one must not refresh.
    send('touchstart', [
      [100, 200],
      [200, 200],
    ]);
    expect(
      send('touchmove', [
        [100, 300],
        [200, 300],
      ]),
    ).toBe(false);
    send('touchend', [[100, 300]]);
    send('touchend', []);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('stops following once detached', () => {
    const { target, listeners } = touchSurface();
    const stop = followTouches(target, new PullDownTracker(), jest.fn());
    stop();
    expect(listeners.size).toBe(0);
  });
});
