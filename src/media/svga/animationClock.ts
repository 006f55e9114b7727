/** Where an animation takes its frames and its time from. */
export interface AnimationClock {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
  /** Runs `callback` before the next frame is drawn; answers a handle for `cancelFrame`. */
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** The display's own frames. */
export const displayClock: AnimationClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Frames every `frameMs` from the timers, on the wall clock: what Jest's fake timers drive. */
export function timerClock(frameMs = 16): AnimationClock {
  return {
    now: () => Date.now(),
    requestFrame: (callback) => setTimeout(callback, frameMs) as unknown as number,
    cancelFrame: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
  };
}

let current: AnimationClock = displayClock;

/** The clock that animation controllers made from now on use; null goes back to the display's. */
export function setAnimationClock(clock: AnimationClock | null): void {
  current = clock ?? displayClock;
}

export function animationClock(): AnimationClock {
  return current;
}
