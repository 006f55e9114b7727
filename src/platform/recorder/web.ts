// The browser's microphone: getUserMedia, with an AudioWorklet handing the raw samples over, and
// our WAV writer. MediaRecorder cannot write WAV, so it is not used.
import { encodeWav, joinChunks, levelOf } from './wav';
import type { CaptureEngine, Recording } from './types';

/** The worklet: it posts a copy of each block of the first input channel. */
const TAP_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('pcm-tap', PcmTap);
`;

/** About ten input levels a second. */
const LEVEL_EVERY_SAMPLES = 4800;

let tapUrl: string | null = null;

function tapModuleUrl(): string {
  tapUrl ??= URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'application/javascript' }));
  return tapUrl;
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
  chunks: Float32Array[];
}

export function createWebCapture(): CaptureEngine {
  let session: Session | null = null;
  let released = false;
  /** The object URLs of the recordings written: they go with the engine. */
  const recordingUrls: string[] = [];

  function stopTracks(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
  }

  function close(current: Session): void {
    for (const node of current.nodes) node.disconnect();
    stopTracks(current.stream);
    void current.context.close().catch(() => {});
  }

  return {
    async init() {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no getUserMedia');
      if (typeof AudioWorkletNode === 'undefined') throw new Error('no AudioWorklet');
    },

    async start(onLevel) {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
      // Released while the browser asked for the microphone: close what it has just opened.
      if (released) {
        stopTracks(stream);
        throw new Error('released');
      }
      const context = new AudioContext();
      const current: Session = { stream, context, nodes: [], chunks: [] };
      try {
        await context.audioWorklet.addModule(tapModuleUrl());
        const source = context.createMediaStreamSource(stream);
        const tap = new AudioWorkletNode(context, 'pcm-tap', {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          channelCount: 1,
          channelCountMode: 'explicit',
        });
        // The graph runs only when it reaches the output; a silent gain keeps the speaker quiet.
        const silent = context.createGain();
        silent.gain.value = 0;
        let sinceLevel = 0;
        tap.port.onmessage = (event: MessageEvent<Float32Array>) => {
          current.chunks.push(event.data);
          sinceLevel += event.data.length;
          if (sinceLevel >= LEVEL_EVERY_SAMPLES) {
            sinceLevel = 0;
            onLevel(levelOf(event.data));
          }
        };
        source.connect(tap);
        tap.connect(silent);
        silent.connect(context.destination);
        current.nodes = [source, tap, silent];
        await context.resume();
        if (released) throw new Error('released');
      } catch (error) {
        close(current);
        throw error;
      }
      session = current;
    },

    async stop(name): Promise<Recording | null> {
      const current = session;
      session = null;
      if (!current) return null;
      const sampleRate = current.context.sampleRate;
      close(current);
      const samples = joinChunks(current.chunks);
      if (samples.length === 0) return null;
      const file = new File([encodeWav({ samples, sampleRate })], name, { type: 'audio/wav' });
      const uri = URL.createObjectURL(file);
      recordingUrls.push(uri);
      return {
        file: { uri, name, size: file.size, blob: file },
        seconds: samples.length / sampleRate,
      };
    },

    release() {
      released = true;
      if (session) close(session);
      session = null;
      for (const uri of recordingUrls.splice(0)) URL.revokeObjectURL(uri);
    },
  };
}
