import { log } from '@/base/log';
import type { MediaFile } from '@/platform/mediaFile';

import type {
  CaptureEngine,
  PlayerEngine,
  PlayState,
  RecorderOptions,
  RecorderRequest,
  RecorderResponse,
  RecorderStream,
  VoiceRecorder,
  VoiceRecorders,
} from './types';

class Stream<T> implements RecorderStream<T> {
  private listeners = new Set<(event: T) => void>();
  closed = false;

  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Only http(s) addresses are played as URLs; anything else the server sends is refused. */
const PLAYABLE_URL = /^https?:\/\/[^\s]+$/i;

/** The recordings this layer wrote in this run, by path: the only files "file" plays. */
const written = new Map<string, MediaFile>();

let nextId = 1;

export interface RecorderEngines {
  capture: () => CaptureEngine;
  player: () => PlayerEngine;
}

/**
 * Recorder instances over a platform's capture and playback engines. The engines are made per
 * instance when first needed, so an instance that only plays never touches the microphone.
 */
export function createVoiceRecorders(engines: RecorderEngines): VoiceRecorders {
  return { create: (options) => createInstance(engines, options) };
}

function createInstance(engines: RecorderEngines, options: RecorderOptions): VoiceRecorder {
  const id = `recorder-${nextId++}`;
  const initResults = new Stream<boolean>();
  const responses = new Stream<RecorderResponse>();
  const amplitudes = new Stream<number>();
  const playStates = new Stream<PlayState>();
  let capture: CaptureEngine | null = null;
  let player: PlayerEngine | null = null;
  let ready = false;
  let released = false;
  /** The start under way or done, until its stop. */
  let recording: Promise<boolean> | null = null;
  /** The paths of the recordings this instance wrote: they go with it. */
  const mine: string[] = [];

  const failure = (what: string, error: unknown) =>
    log.debug(`recorder ${what} failed=>${error instanceof Error ? error.name : typeof error}`);

  async function init(): Promise<void> {
    try {
      capture ??= engines.capture();
      await capture.init();
      ready = true;
    } catch (error) {
      failure('init', error);
      ready = false;
    }
    initResults.emit(ready);
  }

  /** A start that fails leaves the instance not ready: it says so as a failed init result. */
  async function start(): Promise<void> {
    if (!ready || !capture || recording) return;
    const engine = capture;
    const started = engine
      .start((level) => amplitudes.emit(level))
      .then(
        () => true,
        (error: unknown) => {
          failure('start', error);
          return false;
        },
      );
    recording = started;
    if (await started) {
      responses.emit({ name: 'onStart' });
    } else {
      if (recording === started) recording = null;
      ready = false;
      initResults.emit(false);
    }
  }

  async function stop(): Promise<void> {
    const started = recording;
    recording = null;
    if (!started || !capture || !(await started)) {
      responses.emit({ name: 'onStop' });
      return;
    }
    try {
      const made = await capture.stop(options.fileName());
      if (!made || released) {
        responses.emit({ name: 'onStop' });
        return;
      }
      written.set(made.file.uri, made.file);
      mine.push(made.file.uri);
      responses.emit({ name: 'onStop', path: made.file.uri, length: made.seconds });
    } catch (error) {
      failure('stop', error);
      responses.emit({ name: 'onStop' });
    }
  }

  function play(path: string, type: 'file' | 'url'): void {
    const allowed = type === 'file' ? written.has(path) : PLAYABLE_URL.test(path);
    if (!allowed) {
      playStates.emit({ state: 'error' });
      return;
    }
    try {
      player ??= engines.player();
      player.play(path, (state) => playStates.emit({ state }));
      responses.emit({ name: 'onPlay', path });
    } catch (error) {
      failure('play', error);
      playStates.emit({ state: 'error' });
    }
  }

  return {
    id,
    initResults,
    responses,
    amplitudes,
    playStates,
    async send(request: RecorderRequest): Promise<void> {
      if (released) return;
      switch (request.method) {
        case 'init':
          return init();
        case 'start':
          return start();
        case 'stop':
          return stop();
        case 'playByPath':
          return play(request.path, request.type);
      }
    },
    recordingAt: (path) => written.get(path) ?? null,
    release() {
      if (released) return;
      released = true;
      recording = null;
      for (const path of mine.splice(0)) written.delete(path);
      try {
        capture?.release();
        player?.release();
      } catch (error) {
        failure('release', error);
      }
      initResults.close();
      responses.close();
      amplitudes.close();
      playStates.close();
    },
  };
}
