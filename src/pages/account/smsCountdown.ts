import { action, makeObservable, observable, observableRef } from 'mobx';

import { FrameTicker, type FrameClock } from '@/core/frameTicker';

/** How long a sent code blocks a new one. */
export const COUNTDOWN_SECONDS = 60;

/** The full seconds in an elapsed time (whole microseconds, then whole seconds). */
export function fullSeconds(elapsedMs: number): number {
  return Math.floor(Math.floor(elapsedMs * 1000) / 1_000_000);
}

/** The countdown's text: "60s" during the first second, "1s" from 59 to 60 seconds. */
export function countdownText(elapsedMs: number): string {
  return `${COUNTDOWN_SECONDS - fullSeconds(elapsedMs)}s`;
}

/**
 * The 60-second wait after an SMS code was sent, drawn from a frame ticker: `elapsedMs` follows
 * the frames and is pinned at exactly 60 s when the wait ends, which stops the ticker. A stopped
 * ticker is kept until the next send replaces it.
 */
export class SmsCountdown {
  elapsedMs = 0;
  private ticker: FrameTicker | null = null;
  /** Mirrors the ticker's running flag, so that views follow it. */
  running = false;

  constructor(private readonly clock?: FrameClock) {
    makeObservable<SmsCountdown, 'ticker' | 'onTick'>(this, {
      elapsedMs: observable,
      ticker: observableRef,
      running: observable,
      restart: action,
      stop: action,
      onTick: action,
    });
  }

  /** A ticker exists (running or stopped). */
  get hasTicker(): boolean {
    return this.ticker !== null;
  }

  /** A ticker exists and has stopped: the wait is over. */
  get isOver(): boolean {
    return this.ticker !== null && !this.running;
  }

  /** Drops any ticker and starts a new wait at 60 s. */
  restart(): void {
    this.ticker?.stop();
    this.elapsedMs = 0;
    this.running = true;
    const ticker = new FrameTicker((ms) => this.onTick(ticker, ms), this.clock);
    this.ticker = ticker;
    ticker.start();
  }

  /** Stops the ticker where it is (its page closed). */
  stop(): void {
    this.ticker?.stop();
    this.running = false;
  }

  private onTick(ticker: FrameTicker, elapsedMs: number): void {
    if (ticker !== this.ticker) return;
    if (fullSeconds(elapsedMs) > COUNTDOWN_SECONDS - 1) {
      this.elapsedMs = COUNTDOWN_SECONDS * 1000;
      this.stop();
      return;
    }
    this.elapsedMs = elapsedMs;
  }
}
