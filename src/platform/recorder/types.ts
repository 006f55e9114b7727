import type { MediaFile } from '@/platform/mediaFile';

/** A stream of one kind of event of one recorder instance. */
export interface RecorderStream<T> {
  /** Adds a listener; the answer removes it. Nothing arrives after the stream is closed. */
  listen(listener: (event: T) => void): () => void;
  readonly closed: boolean;
}

/** What the app asks of a recorder instance. */
export type RecorderRequest =
  | { method: 'init' }
  | { method: 'start' }
  | { method: 'stop' }
  /** "file": a recording this layer wrote (by its path); "url": an http(s) address. */
  | { method: 'playByPath'; path: string; type: 'file' | 'url' };

/**
 * A response: "onStart" when recording began, "onStop" with the recording's path and its length
 * in seconds (absent when nothing was recorded), "onPlay" when playback began.
 */
export interface RecorderResponse {
  name: 'onStart' | 'onStop' | 'onPlay';
  path?: string;
  length?: number;
}

/** Playback: "playing", "complete" when it ended, "error" when it could not play. */
export interface PlayState {
  state: 'playing' | 'complete' | 'error';
}

/**
 * One recorder-and-player instance. Each has its own id, and its events reach only its own four
 * streams. Requests never fail: outcomes arrive as events (init results, responses, play states).
 */
export interface VoiceRecorder {
  readonly id: string;
  send(request: RecorderRequest): Promise<void>;
  readonly initResults: RecorderStream<boolean>;
  readonly responses: RecorderStream<RecorderResponse>;
  /** Input levels from 0 to 1 while recording. */
  readonly amplitudes: RecorderStream<number>;
  readonly playStates: RecorderStream<PlayState>;
  /** The recording this layer wrote at `path` (an "onStop" path), or null. */
  recordingAt(path: string): MediaFile | null;
  /** Stops what runs, closes the four streams and releases the player. */
  release(): void;
}

export interface RecorderOptions {
  /** The file name of each new recording ("<micros>.wav"), asked when a recording stops. */
  fileName: () => string;
}

/** Makes recorder instances. */
export interface VoiceRecorders {
  create(options: RecorderOptions): VoiceRecorder;
}

/** Mono PCM samples from -1 to 1 at a sample rate. */
export interface Pcm {
  samples: Float32Array;
  sampleRate: number;
}

/** A finished recording: the 16-bit mono WAV file and the duration of its samples. */
export interface Recording {
  file: MediaFile;
  seconds: number;
}

/** The microphone side of one instance. The microphone is open only between start and stop. */
export interface CaptureEngine {
  /** Gets ready to record without opening the microphone; fails when recording cannot work. */
  init(): Promise<void>;
  /** Opens the microphone and records; `onLevel` hears input levels. */
  start(onLevel: (level: number) => void): Promise<void>;
  /** Closes the microphone and writes the recording under `name`; null when nothing was taken. */
  stop(name: string): Promise<Recording | null>;
  release(): void;
}

/** The playback side of one instance: one player, replaced source by source. */
export interface PlayerEngine {
  /** Plays `source` (a file's uri or an http(s) address); `onState` hears how it goes. */
  play(source: string, onState: (state: PlayState['state']) => void): void;
  release(): void;
}
