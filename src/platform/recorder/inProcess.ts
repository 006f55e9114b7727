// The recorder of the in-process runs (Jest): no microphone and no speaker. Recordings are real
// WAV bytes of silence, as long as the time between start and stop (or as `recordSeconds` says);
// playback completes when `finishPlayback` is called. Jest maps the layer here.
import { layer } from '@/platform/seam';

import { createVoiceRecorders } from './core';
import { encodeWav } from './wav';
import type { CaptureEngine, PlayerEngine, PlayState, Recording, VoiceRecorders } from './types';

export * from './types';
export { encodeWav, decodeWav, readWav } from './wav';

const SAMPLE_RATE = 8000;

/** What the in-process microphone and speaker do; tests set it. */
export const inProcessAudio = {
  initFails: false,
  startFails: false,
  /** The length of the next recordings; null measures the time between start and stop. */
  recordSeconds: null as number | null,
  /** How many times the microphone was opened, and is open now. */
  opened: 0,
  open: 0,
  /** Every source played, in order. */
  played: [] as string[],
  listeners: new Set<(state: PlayState['state']) => void>(),
  now: () => Date.now(),
};

/** Ends every playback under way with "complete". */
export function finishPlayback(): void {
  const listeners = [...inProcessAudio.listeners];
  inProcessAudio.listeners.clear();
  for (const listener of listeners) listener('complete');
}

export function resetInProcessAudio(): void {
  Object.assign(inProcessAudio, {
    initFails: false,
    startFails: false,
    recordSeconds: null,
    opened: 0,
    open: 0,
    played: [],
  });
  inProcessAudio.listeners.clear();
}

function createMemoryCapture(): CaptureEngine {
  let startedAt: number | null = null;
  return {
    async init() {
      if (inProcessAudio.initFails) throw new Error('init refused');
    },
    async start(onLevel) {
      if (inProcessAudio.startFails) throw new Error('start refused');
      startedAt = inProcessAudio.now();
      inProcessAudio.opened += 1;
      inProcessAudio.open += 1;
      onLevel(0);
    },
    async stop(name): Promise<Recording | null> {
      if (startedAt === null) return null;
      const seconds = inProcessAudio.recordSeconds ?? (inProcessAudio.now() - startedAt) / 1000;
      startedAt = null;
      inProcessAudio.open -= 1;
      const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
      if (samples.length === 0) return null;
      const blob = new Blob([encodeWav({ samples, sampleRate: SAMPLE_RATE })], {
        type: 'audio/wav',
      });
      const file = new File([blob], name, { type: 'audio/wav' });
      return {
        file: { uri: `memory://recordings/${name}`, name, size: file.size, blob: file },
        seconds: samples.length / SAMPLE_RATE,
      };
    },
    release() {
      if (startedAt !== null) inProcessAudio.open -= 1;
      startedAt = null;
    },
  };
}

function createMemoryPlayer(): PlayerEngine {
  let current: ((state: PlayState['state']) => void) | null = null;
  return {
    play(source, onState) {
      if (current) inProcessAudio.listeners.delete(current);
      inProcessAudio.played.push(source);
      current = onState;
      inProcessAudio.listeners.add(onState);
      onState('playing');
    },
    release() {
      if (current) inProcessAudio.listeners.delete(current);
      current = null;
    },
  };
}

export function createInProcessRecorders(): VoiceRecorders {
  return createVoiceRecorders({ capture: createMemoryCapture, player: createMemoryPlayer });
}

/** The recorders of this run. */
export const voiceRecorders = layer(createInProcessRecorders);
