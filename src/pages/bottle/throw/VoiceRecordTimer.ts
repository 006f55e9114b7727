import { action, makeObservable, observable, type IObservableValue } from 'mobx';

import { StateController } from '@/base/controller';
import { log } from '@/base/log';
import { createFalseFlag } from '@/widgets/flags';

import type { BottleController } from '../BottleController';
import { VoicePressType } from '../bottleTypes';

/** A voice note is at most this long. */
export const VOICE_LIMIT_SECONDS = 15;
export const VOICE_TICK_MS = 200;
export const VOICE_TICK_SECONDS = 0.2;

/**
 * The voice panel's counter: 0.2 seconds a tick while the button is held, the blinking icon, and
 * the 15-second limit. It lives from the panel's first build until the throw sheet closes.
 */
export class VoiceRecordTimer extends StateController {
  timer: ReturnType<typeof setInterval> | null = null;
  elapsed = 0;
  readonly shownElapsed: IObservableValue<number> = observable.box(0);
  readonly blink: IObservableValue<boolean> = createFalseFlag();

  constructor(readonly bottle: BottleController) {
    super();
    makeObservable<VoiceRecordTimer, 'tick'>(this, {
      reset: action,
      tick: action,
      showHeldRecording: action,
    });
  }

  /**
   * Gets the recorder ready (init only: the microphone opens while the button is held), then
   * shows a recording still held from before as the replay row with its length.
   */
  override onInit(): void {
    void this.bottle.prepareRecorder();
    this.showHeldRecording();
    super.onInit();
  }

  showHeldRecording(): void {
    const held = this.bottle.voiceFile;
    if (!held || this.bottle.voicePressType.get() !== VoicePressType.none) return;
    this.elapsed = held.length;
    this.shownElapsed.set(held.length);
    this.bottle.voicePressType.set(VoicePressType.pressUp);
  }

  /** Starts counting from where the counter stands; `onLimit` runs when 15 seconds are reached. */
  startTicking(onLimit: () => void): void {
    this.cancel();
    this.timer = setInterval(() => {
      if (this.tick()) onLimit();
    }, VOICE_TICK_MS);
  }

  /** One tick; answers true when the limit was reached (the timer is then cancelled). */
  private tick(): boolean {
    this.elapsed += VOICE_TICK_SECONDS;
    this.blink.set(!this.blink.get());
    this.shownElapsed.set(this.elapsed);
    const reached = this.elapsed >= VOICE_LIMIT_SECONDS;
    if (reached) this.cancel();
    log.debug(`startRecord${this.elapsed}`);
    return reached;
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.elapsed = 0;
    this.shownElapsed.set(0);
  }

  override onClose(): void {
    super.onClose();
    // The sheet went while the button was held: the microphone closes with it.
    const holding = this.bottle.voicePressType.get() === VoicePressType.longPress;
    const started = this.bottle.endRecordingAttempt();
    if (holding && started) void this.bottle.recorder?.send({ method: 'stop' });
    this.cancel();
    this.reset();
    action(() => {
      this.bottle.voicePressType.set(VoicePressType.none);
      this.bottle.voicePlaying.set(false);
    })();
  }
}
