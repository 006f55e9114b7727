import { defaultFrameClock, type FrameClock } from '@/platform/frameClock';
import { movieDurationMs, type SvgaMovie } from './movie';

/**
 * `idle` with no movie or a movie not started, `playing` while frames are drawn, `completed`
 * when a single run reached its end, `stopped` when it was stopped or its movie replaced.
 */
export type SvgaStatus = 'idle' | 'playing' | 'completed' | 'stopped';

/** What the view draws: the movie and the frame, or nothing. */
export interface SvgaPicture {
  movie: SvgaMovie | null;
  /** The frame to draw, -1 for none (before a start and after a stop: the picture is cleared). */
  frame: number;
  /** When the controller moved to this frame, on its clock. */
  at: number;
}

const CLEARED: SvgaPicture = { movie: null, frame: -1, at: 0 };

/**
 * Plays a movie over its own length (its frames at its frame rate) on a frame clock, once or in
 * a loop. Views read `picture` and subscribe to its changes; players listen to the status.
 */
export class SvgaAnimationController {
  private readonly clock: FrameClock;
  private movie: SvgaMovie | null = null;
  private shown: SvgaPicture = CLEARED;
  private state: SvgaStatus = 'idle';
  private looping = false;
  private startedAt = 0;
  private handle: number | null = null;
  private disposed = false;
  private readonly pictureListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: SvgaStatus) => void>();

  constructor(clock?: FrameClock) {
    this.clock = clock ?? defaultFrameClock();
  }

  get status(): SvgaStatus {
    return this.state;
  }

  get picture(): SvgaPicture {
    return this.shown;
  }

  /** The running movie's length, 0 without one. */
  get durationMs(): number {
    return this.movie ? movieDurationMs(this.movie) : 0;
  }

  /** Hands over a movie: a running animation stops, and the length becomes the movie's. */
  setMovie(movie: SvgaMovie): void {
    if (this.disposed) return;
    if (this.state === 'playing') this.stop();
    this.movie = movie;
  }

  /** Plays the movie from its first frame: once, or over and over with `loop`. */
  play({ loop = false }: { loop?: boolean } = {}): void {
    if (this.disposed || !this.movie) return;
    this.cancelFrame();
    this.looping = loop;
    this.startedAt = this.clock.now();
    this.setStatus('playing');
    this.show(0);
    this.schedule();
  }

  /** Stops and clears the picture. */
  stop(): void {
    this.cancelFrame();
    if (this.state === 'playing') this.setStatus('stopped');
    this.clear();
  }

  /** Stops for good: no more frames, no more listeners. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.pictureListeners.clear();
    this.statusListeners.clear();
  }

  /** Calls `listener` on every change of the picture; answers the unsubscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.pictureListeners.add(listener);
    return () => this.pictureListeners.delete(listener);
  };

  addStatusListener(listener: (status: SvgaStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private schedule(): void {
    this.handle = this.clock.requestFrame(() => {
      this.handle = null;
      this.tick();
    });
  }

  private tick(): void {
    const movie = this.movie;
    if (this.state !== 'playing' || !movie) return;
    const elapsed = this.clock.now() - this.startedAt;
    const index = Math.floor((elapsed * movie.fps) / 1000);
    if (this.looping) {
      this.show(index % movie.frames);
    } else if (elapsed >= movieDurationMs(movie)) {
      this.clear();
      this.setStatus('completed');
      return;
    } else {
      this.show(Math.min(index, movie.frames - 1));
    }
    if (this.state === 'playing') this.schedule();
  }

  private show(frame: number): void {
    if (this.shown.movie === this.movie && this.shown.frame === frame) return;
    this.shown = { movie: this.movie, frame, at: this.clock.now() };
    this.pictureListeners.forEach((listener) => listener());
  }

  private clear(): void {
    if (this.shown === CLEARED) return;
    this.shown = CLEARED;
    this.pictureListeners.forEach((listener) => listener());
  }

  private cancelFrame(): void {
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  private setStatus(status: SvgaStatus): void {
    this.state = status;
    [...this.statusListeners].forEach((listener) => listener(status));
  }
}
