// Android: raw PCM from react-native-audio-api's recorder callback, written by our WAV writer
// into the app's cache folder.
import { File, Paths } from 'expo-file-system';
import { AudioRecorder } from 'react-native-audio-api';

import { encodeWav, joinChunks, levelOf } from './wav';
import type { CaptureEngine, Recording } from './types';

const SAMPLE_RATE = 16000;
/**
 * Frames per callback: 1600 at 16000 per second is 0.1 second, so about ten levels a second.
 */
const BUFFER_LENGTH = 1600;

export function createAndroidCapture(): CaptureEngine {
  let recorder: AudioRecorder | null = null;
  let chunks: Float32Array[] = [];
  // Follows the rate of the delivered buffers, which can differ from the one requested; the
  // encoding and the length both use it.
  let sampleRate = SAMPLE_RATE;
  let onLevel: (level: number) => void = () => {};

  return {
    async init() {
      if (recorder) return;
      const made = new AudioRecorder();
      const set = made.onAudioReady(
        { sampleRate: SAMPLE_RATE, bufferLength: BUFFER_LENGTH, channelCount: 1 },
        ({ buffer, numFrames }) => {
          sampleRate = buffer.sampleRate;
          // `slice` copies the valid frames, so the kept chunk doesn't depend on the library's
          // buffer.
          const chunk = buffer.getChannelData(0).slice(0, numFrames);
          chunks.push(chunk);
          onLevel(levelOf(chunk));
        },
      );
      if (set.status === 'error') throw new Error(set.message);
      // Kept only once the callback is installed: after a failed init, `start` still throws and a
      // later init tries again.
      recorder = made;
    },

    async start(levels) {
      if (!recorder) throw new Error('not initialised');
      chunks = [];
      onLevel = levels;
      const started = await recorder.start();
      if (started.status === 'error') throw new Error(started.message);
    },

    async stop(name): Promise<Recording | null> {
      if (!recorder) return null;
      await recorder.stop();
      onLevel = () => {};
      const samples = joinChunks(chunks);
      chunks = [];
      // Nothing was captured, so no file is written and the caller gets null.
      if (samples.length === 0) return null;
      const file = new File(Paths.cache, name);
      const bytes = encodeWav({ samples, sampleRate });
      file.write(bytes);
      // The length comes from the samples, not a clock: 24000 samples at 16000 are 1.5 seconds.
      return {
        file: { uri: file.uri, name, size: bytes.length },
        seconds: samples.length / sampleRate,
      };
    },

    // The callback is detached first, so later buffers don't refill `chunks`. The stop isn't
    // awaited; a later init makes a new recorder.
    release() {
      recorder?.clearOnAudioReady();
      if (recorder?.isRecording()) void recorder.stop();
      recorder = null;
      chunks = [];
    },
  };
}
