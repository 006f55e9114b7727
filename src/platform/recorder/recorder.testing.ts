import { replaceLayer } from '@/platform/seam.testing';

import { voiceRecorders, type VoiceRecorders } from '@/platform/recorder';

export { finishPlayback, inProcessAudio, resetInProcessAudio } from '@/platform/recorder/inProcess';

/** Puts `next` in place of the recorders (null goes back to the in-process ones). */
export function setVoiceRecorders(next: VoiceRecorders | null): void {
  replaceLayer(voiceRecorders, next);
}
