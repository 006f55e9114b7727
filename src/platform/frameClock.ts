/**
 * Where frames and the time come from, for everything drawn frame by frame (the countdowns'
 * tickers, the animation players). Tests hand in one driven by fake timers.
 */
export interface FrameClock {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
  /** Runs `callback` before the next frame is drawn; answers a handle for `cancelFrame`. */
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** The display's own frames. */
export const displayFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Frames every `frameMs` from the timers, on the wall clock: what Jest's fake timers drive. */
export function timerFrameClock(frameMs = 16): FrameClock {
  return {
    now: () => Date.now(),
    requestFrame: (callback) => setTimeout(callback, frameMs) as unknown as number,
    cancelFrame: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
  };
}

let current: FrameClock = displayFrameClock;

/** The clock that tickers and players made from now on use; null goes back to the display's. */
export function setDefaultFrameClock(clock: FrameClock | null): void {
  current = clock ?? displayFrameClock;
}

export function defaultFrameClock(): FrameClock {
  return current;
}
