import { action } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { devicePermissions, isGranted } from '@/platform/permissions/devicePermissions';
import { toast } from '@/widgets/toast';

import type { BottleController } from '../BottleController';
import { VoicePressType } from '../bottleTypes';
import type { VoiceRecordTimer } from './VoiceRecordTimer';

export const RECORDING_REFUSED_TEXT = '无法录音，请检查麦克风权限';

/** "3.4’’": the seconds with one decimal and two right single quotation marks. */
export function replayLengthText(seconds: number): string {
  return `${seconds.toFixed(1)}’’`;
}

const setPress = action((bottle: BottleController, type: VoicePressType) =>
  bottle.voicePressType.set(type),
);

/** Whether the microphone may be used: asks the user when the system still asks. */
export async function microphoneGranted(): Promise<boolean> {
  try {
    const permissions = devicePermissions();
    if (isGranted(await permissions.status('microphone'))) return true;
    return isGranted(await permissions.request('microphone'));
  } catch (error) {
    logFailure('microphone permission', error);
    return false;
  }
}

/** The press could not record: back to "按住说话", the counter stopped, and a toast. */
function failRecording(bottle: BottleController, timer: VoiceRecordTimer): void {
  bottle.endRecordingAttempt();
  timer.cancel();
  timer.reset();
  setPress(bottle, VoicePressType.none);
  toast(RECORDING_REFUSED_TEXT);
}

/**
 * Starts recording for a held button: waits for the microphone permission and for the
 * recorder's init result (sending "init" when it is not ready), then sends "start". A release
 * before then cancels it; a refusal or a failed init ends the press with a toast.
 */
export async function startVoiceRecording(
  bottle: BottleController,
  timer: VoiceRecordTimer,
): Promise<void> {
  const id = bottle.beginRecordingAttempt(() => failRecording(bottle, timer));
  if (!(await microphoneGranted())) {
    if (bottle.isCurrentAttempt(id)) failRecording(bottle, timer);
    return;
  }
  if (!bottle.isCurrentAttempt(id)) return;
  const ready = await bottle.ensureRecorderReady();
  if (!bottle.isCurrentAttempt(id)) return;
  const recorder = bottle.recorder;
  if (!ready || !recorder) {
    failRecording(bottle, timer);
    return;
  }
  bottle.markRecordingStarted(id);
  await recorder.send({ method: 'start' });
}

/** Ends the press; sends "stop" when "start" went out. */
export async function stopVoiceRecording(bottle: BottleController): Promise<void> {
  const started = bottle.endRecordingAttempt();
  if (started && bottle.recorder) await bottle.recorder.send({ method: 'stop' });
}

/** The button is held: the counter runs and the recording starts. */
export function onVoiceLongPress(bottle: BottleController, timer: VoiceRecordTimer): void {
  if (bottle.voicePressType.get() !== VoicePressType.none) return;
  setPress(bottle, VoicePressType.longPress);
  timer.startTicking(() => {
    // 15 seconds: the recording ends as if the button were let go.
    if (bottle.voicePressType.get() !== VoicePressType.longPress) return;
    setPress(bottle, VoicePressType.pressUp);
    void stopVoiceRecording(bottle);
  });
  void startVoiceRecording(bottle, timer);
}

/** The button is let go (after a long press; a short tap does nothing). */
export function onVoicePressOut(bottle: BottleController, timer: VoiceRecordTimer): void {
  if (bottle.voicePressType.get() !== VoicePressType.longPress) return;
  timer.cancel();
  void stopVoiceRecording(bottle);
  setPress(bottle, VoicePressType.pressUp);
}

/** Plays the held recording once; does nothing while it plays or when none is held. */
export function startVoicePlayback(bottle: BottleController): void {
  const note = bottle.voiceFile;
  const recorder = bottle.recorder;
  if (bottle.voicePlaying.get() || !note || !recorder) return;
  action(() => bottle.voicePlaying.set(true))();
  void recorder.send({ method: 'playByPath', path: note.file.uri, type: 'file' });
}

/** The counter back to 0. */
export function resetVoiceRecordTimer(timer: VoiceRecordTimer): void {
  timer.reset();
}

/**
 * Back to "按住说话" with the counter at 0; the recording is discarded, so a send needs a new
 * one (and the send button says so).
 */
export function resetVoiceRecording(bottle: BottleController, timer: VoiceRecordTimer): void {
  setPress(bottle, VoicePressType.none);
  resetVoiceRecordTimer(timer);
  bottle.setVoiceFile(null);
}
