import { PullDownTracker } from '@/widgets/pullDown';

describe('the pull-down of the web build', () => {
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
