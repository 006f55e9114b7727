// iOS: expo-audio's recorder writing linear PCM (16-bit, mono, little-endian) in a WAV file,
// which is then moved to the caller's name in the cache folder.
import { AudioModule, AudioQuality, IOSOutputFormat, setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { readWav } from './wav';
import type { CaptureEngine, Recording } from './types';

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

const SAMPLE_RATE = 44100;

/** expo-audio's options as its native side takes them on iOS. */
const IOS_WAV_OPTIONS = {
  extension: '.wav',
  sampleRate: SAMPLE_RATE,
  numberOfChannels: 1,
  bitRate: SAMPLE_RATE * 16,
  isMeteringEnabled: true,
  directory: 'cache' as const,
  outputFormat: IOSOutputFormat.LINEARPCM,
  audioQuality: AudioQuality.HIGH,
  linearPCMBitDepth: 16,
  linearPCMIsBigEndian: false,
  linearPCMIsFloat: false,
};

export function createIosCapture(): CaptureEngine {
  let recorder: NativeRecorder | null = null;
  let meter: ReturnType<typeof setInterval> | null = null;

  const stopMeter = () => {
    if (meter) clearInterval(meter);
    meter = null;
  };

  return {
    async init() {
      // The session is switched to recording before the recorder is built; `??=` keeps that one
      // native recorder when init runs again, so a repeated init never leaves a second one behind.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder ??= new AudioModule.AudioRecorder(IOS_WAV_OPTIONS);
    },

    async start(onLevel) {
      if (!recorder) throw new Error('not initialised');
      // The timer below outlives this call, so it holds its own non-null reference; `recorder`
      // itself goes back to null on release.
      const current = recorder;
      await current.prepareToRecordAsync();
      current.record();
      meter = setInterval(() => {
        const db = current.getStatus().metering;
        // Metering is in decibels relative to full scale, turned here into a linear amplitude: 0
        // dB gives 1, -20 dB gives 0.1, -60 dB gives 0.001. The clamp keeps readings above 0 dB at
        // 1.
        if (typeof db === 'number') onLevel(Math.min(1, Math.max(0, 10 ** (db / 20))));
      }, 100);
    },

    async stop(name): Promise<Recording | null> {
      // Stops first, so no level is reported while the native stop is awaited.
      stopMeter();
      if (!recorder) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return null;
      const written = new File(uri);
      const target = new File(Paths.cache, name);
      await written.move(target);
      // The length comes from the bytes written, not from a clock: 88200 data bytes at 44100 Hz,
      // 16-bit mono, make 1 second.
      const info = readWav(await target.bytes());
      if (!info || info.seconds <= 0) return null;
      return { file: { uri: target.uri, name, size: target.size }, seconds: info.seconds };
    },

    release() {
      stopMeter();
      if (recorder?.isRecording) void recorder.stop();
      recorder?.release();
      recorder = null;
    },
  };
}
