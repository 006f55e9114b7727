/**
 * A frame ticker: calls back on every displayed frame with the time elapsed since it was started,
 * so a countdown drawn from it changes exactly when its full seconds change. There is no periodic
 * timer: a page that is not drawn gets no frames.
 */

/** Where frames and the time come from; tests hand in one driven by fake timers. */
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

let defaultClock: FrameClock = displayFrameClock;

/** The clock new tickers use when none is given; null goes back to the display's frames. */
export function setDefaultFrameClock(clock: FrameClock | null): void {
  defaultClock = clock ?? displayFrameClock;
}

export class FrameTicker {
  private readonly clock: FrameClock;
  private startedAt = 0;
  private handle: number | null = null;
  private active = false;

  /** `onTick` receives the milliseconds elapsed since `start`. */
  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    clock?: FrameClock,
  ) {
    this.clock = clock ?? defaultClock;
  }

  /** Running: from `start` until `stop`. A stopped ticker stays stopped. */
  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.startedAt = this.clock.now();
    this.schedule();
  }

  stop(): void {
    this.active = false;
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    this.handle = this.clock.requestFrame(() => {
      this.handle = null;
      if (!this.active) return;
      this.onTick(this.clock.now() - this.startedAt);
      // The callback may have stopped the ticker.
      if (this.active) this.schedule();
    });
  }
}
