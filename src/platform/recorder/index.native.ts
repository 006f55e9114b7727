// The phones' recorder: iOS records linear PCM WAV with expo-audio; Android takes raw PCM from
// react-native-audio-api into our WAV writer. Both play on expo-audio.
import { Platform } from 'react-native';

import { layer } from '@/platform/seam';

import { createAndroidCapture } from './android';
import { createVoiceRecorders } from './core';
import { createIosCapture } from './ios';
import { createExpoPlayer } from './player';

export * from './types';
export { encodeWav, decodeWav, readWav } from './wav';

/** The recorders of this run. */
export const voiceRecorders = layer(() =>
  createVoiceRecorders({
    capture: Platform.OS === 'ios' ? createIosCapture : createAndroidCapture,
    player: createExpoPlayer,
  }),
);
