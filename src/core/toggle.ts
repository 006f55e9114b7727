/**
 * The on/off actions that ask the server (like a post, follow a user). The state shown changes
 * only when the server has said yes, and always to what that request asked for, never by
 * flipping what is shown. A tap while a request runs sends nothing: it changes the wanted state,
 * and when the request ends one more goes out if the wanted state still differs from the
 * server's. A refusal or a failed request sets the wanted state back to the one shown, so nothing
 * more goes out.
 *
 * The shown state is either the toggle's own (a flag to start from) or a read of shared state (an
 * entity store, a controller several cards share) that `settle` writes. After `close` (the page
 * went) a reply still settles the shared state; it touches nothing of the page's: no outcome
 * callback, no change of the toggle's own state, no further request.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

/** A reply that says whether the server did what was asked (`ApiResponse` is one). */
export interface ToggleReply {
  isSuccess(): boolean;
}

export interface ToggleOptions<R extends ToggleReply> {
  /** The flag to start from (kept by the toggle), or a read of the shared state `settle` writes. */
  shown: boolean | (() => boolean);
  /** Sends one request for the state `on`. */
  send: (on: boolean) => Promise<R>;
  /**
   * Writes a success into the shared state: runs for every success, also after close. `on` may
   * already hold there (another view settled it meanwhile), so setting it must not count twice.
   */
  settle?: (on: boolean, reply: R) => void;
  /** Each request's outcome (its toast); none of them runs after close. */
  onSuccess?: (on: boolean, reply: R) => void;
  onRefused?: (on: boolean, reply: R) => void;
  onFailed?: (on: boolean, error: unknown) => void;
}

export class Toggle<R extends ToggleReply = ToggleReply> {
  /** The shown state when the toggle keeps its own. */
  private own: boolean;
  /** The state asked for by the taps while a request runs. */
  private wantedValue: boolean;
  /** A request runs. */
  busy = false;
  private closed = false;
  private waiting: ((on: boolean) => void)[] = [];

  constructor(private readonly options: ToggleOptions<R>) {
    this.own = typeof options.shown === 'boolean' ? options.shown : false;
    this.wantedValue = this.shown;
    makeObservable<Toggle<R>, 'own' | 'wantedValue' | 'want'>(this, {
      own: observable,
      wantedValue: observable,
      busy: observable,
      want: action,
    });
  }

  /** The state the server has confirmed, as views show it. */
  get shown(): boolean {
    const shown = this.options.shown;
    return typeof shown === 'function' ? shown() : this.own;
  }

  /** What the taps ask for: the shown state while no request runs. */
  get wanted(): boolean {
    return this.busy ? this.wantedValue : this.shown;
  }

  /** A tap: asks for the other state than the one wanted now. Resolves as `set` does. */
  toggle(): Promise<boolean> {
    return this.set(!this.wanted);
  }

  /**
   * Asks for the state `on`; resolves with the shown state once no request runs any more (at
   * once when there was nothing to send).
   */
  set(on: boolean): Promise<boolean> {
    if (this.closed) return Promise.resolve(this.shown);
    const done = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    this.want(on);
    return done;
  }

  /** The page went: replies from now on only settle the shared state. */
  close(): void {
    this.closed = true;
  }

  private want(on: boolean): void {
    this.wantedValue = on;
    if (!this.busy) void this.run();
  }

  private async run(): Promise<void> {
    // The state the server holds as far as this toggle knows; the next request goes out only
    // when the wanted state differs from it.
    let server = this.shown;
    runInAction(() => (this.busy = true));
    while (!this.closed && this.wantedValue !== server) {
      const on = this.wantedValue;
      let reply: R;
      try {
        reply = await this.options.send(on);
      } catch (error) {
        if (!this.closed) this.stop(() => this.options.onFailed?.(on, error));
        break;
      }
      if (!reply.isSuccess()) {
        if (!this.closed) this.stop(() => this.options.onRefused?.(on, reply));
        break;
      }
      server = on;
      runInAction(() => this.options.settle?.(on, reply));
      if (this.closed) break;
      runInAction(() => (this.own = on));
      this.options.onSuccess?.(on, reply);
    }
    if (!this.closed) runInAction(() => (this.busy = false));
    const shown = this.closed ? server : this.shown;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(shown));
  }

  /** A refusal or a failure: the wanted state goes back to the one shown, then its callback. */
  private stop(outcome: () => void): void {
    runInAction(() => (this.wantedValue = this.shown));
    outcome();
  }
}
