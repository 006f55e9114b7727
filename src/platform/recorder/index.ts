// The web build's recorder (and what the type check and tsx see): the browser's microphone
// through an AudioWorklet into our WAV writer, playback on expo-audio. Phones take
// index.native.ts; Jest maps the layer to its in-process twin.
import { layer } from '@/platform/seam';

import { createVoiceRecorders } from './core';
import { createExpoPlayer } from './player';
import { createWebCapture } from './web';

export * from './types';
export { encodeWav, decodeWav, readWav } from './wav';

/** The recorders of this run. */
export const voiceRecorders = layer(() =>
  createVoiceRecorders({ capture: createWebCapture, player: createExpoPlayer }),
);
