/*
 * Drives the watch with fake timers and an inset the cases change by hand, so the 100 ms wait is
 * exact and no real keyboard is needed.
 */
import { isKeyboardClosed, KeyboardHiddenWatch } from '@/widgets/keyboardWatch';

describe('isKeyboardClosed', () => {
  it.each([
    [0, true],
    [-1, true],
    [300, false],
    [undefined, false],
  ])('inset %s -> %s', (inset, closed) => {
    expect(isKeyboardClosed(inset)).toBe(closed);
  });
});

describe('KeyboardHiddenWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(start: number | undefined) {
    let inset = start;
    const close = jest.fn();
    const watch = new KeyboardHiddenWatch(close, () => inset);
    return {
      close,
      change(next: number | undefined) {
        // The inset is set before the watch is told, because the watch reads it through the
        // getter, both now and when its timer ends.
        inset = next;
        watch.dismissOnKeyboardClosed();
      },
      watch,
    };
  }

  it('closes once the keyboard has been down for 100 ms', () => {
    const { close, change } = setUp(300);
    change(0);
    jest.advanceTimersByTime(99);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the keyboard is up, or when it comes back within 100 ms', () => {
    const { close, change } = setUp(0);
    change(300);
    jest.advanceTimersByTime(500);
    change(0);
    jest.advanceTimersByTime(50);
    // Coming back up does not cancel the timer started 50 ms ago; when it ends it reads 280 and
    // leaves the sheet open.
    change(280);
    jest.advanceTimersByTime(500);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes only once however often the keyboard goes down', () => {
    const { close, change } = setUp(300);
    change(0);
    jest.advanceTimersByTime(100);
    change(300);
    // This starts a timer again, but the count of closings stops it from closing twice.
    change(0);
    jest.advanceTimersByTime(100);
    change(0);
    jest.advanceTimersByTime(100);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('never fires after it is disposed', () => {
    const { close, change, watch } = setUp(300);
    change(0);
    watch.dispose();
    jest.advanceTimersByTime(200);
    expect(close).not.toHaveBeenCalled();
  });
});
