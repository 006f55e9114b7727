import { action, makeObservable, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';

/**
 * The invite code restored from a deep link (observable), and the deep-link listening that
 * delivers it, which stops when its holder is disposed.
 */
export class InviteLink {
  inviteCodeValue = '';
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor() {
    makeObservable(this, { inviteCodeValue: observable, setInviteCode: action });
  }

  setInviteCode(code: string): void {
    this.inviteCodeValue = code;
  }

  /**
   * Keeps the stop function of a listening being started; a listening that starts after
   * `dispose` stops at once. A failed start only reaches the debug log.
   */
  follow(started: Promise<(() => void) | undefined | void>): void {
    started.then(
      (stop) => {
        if (!stop) return;
        if (this.disposed) stop();
        else this.stopListening = stop;
      },
      (error: unknown) => logFailure('listenDeepLinks', error),
    );
  }

  /** Stops the listening, now or as soon as it has started. */
  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }
}
