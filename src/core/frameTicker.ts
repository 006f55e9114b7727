/**
 * A frame ticker: calls back on every displayed frame with the time elapsed since it was started,
 * so a countdown drawn from it changes exactly when its full seconds change. There is no periodic
 * timer: a page that is not drawn gets no frames.
 */

import { defaultFrameClock, type FrameClock } from '@/platform/frameClock';

export type { FrameClock } from '@/platform/frameClock';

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
    this.clock = clock ?? defaultFrameClock();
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
