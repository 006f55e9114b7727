import { PULL_DISTANCE, PullDownTracker } from '@/widgets/pullDown';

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
    tracker.cancel();
    expect(tracker.up()).toBe(false);
    tracker.down(100);
    expect(tracker.up()).toBe(false);
  });

  it('keeps a downward drag from where the pointer went down, wherever the list stands', () => {
    const t = new PullDownTracker();
    t.scrolled(300);
    t.down(100);
    const claims = [104, 100, 60, 120].map((y) => t.claims(y));
    expect(claims).toEqual([false, false, false, true]);
    t.up();
    expect(t.claims(500)).toBe(false);
  });
});
