// The face recorder of the in-process runs (Jest): a camera that opens at once (or refuses, as
// the test says), records nothing but answers a small file of its own, and counts what was
// asked of it. Jest maps the layer here.
import { observable, runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CameraDescription } from '@/platform/cameras/types';
import { layer } from '@/platform/seam';

import type { FaceRecorder, FaceRecorderFactory } from './types';

export * from './types';

export interface InProcessFaceRecorder extends FaceRecorder {
  /** The camera it was made for. */
  readonly camera: CameraDescription | undefined;
  /** What was asked of it, in order: "initialize", "start", "stop", "pause", "release". */
  readonly calls: string[];
  /** Whether a recording runs. */
  readonly recording: boolean;
}

export interface InProcessFaceRecorders {
  factory: FaceRecorderFactory;
  /** Every recorder made, in order. */
  readonly made: InProcessFaceRecorder[];
  /** `initialize` rejects (no camera). */
  refuseCamera: boolean;
  /** `stopRecording` rejects. */
  failStop: boolean;
}

export function createInProcessFaceRecorders(): InProcessFaceRecorders {
  const recorders: InProcessFaceRecorders = {
    made: [],
    refuseCamera: false,
    failStop: false,
    factory(camera) {
      const state = observable({ initialized: false, recording: false });
      const calls: string[] = [];
      let n = 0;
      const recorder: InProcessFaceRecorder = {
        camera,
        calls,
        get recording() {
          return state.recording;
        },
        async initialize() {
          calls.push('initialize');
          if (recorders.refuseCamera) throw new Error('no camera');
          runInAction(() => (state.initialized = true));
        },
        get initialized() {
          return state.initialized;
        },
        previewSize: { width: 720, height: 1280 },
        startRecording() {
          calls.push('start');
          runInAction(() => (state.recording = true));
        },
        async stopRecording() {
          calls.push('stop');
          runInAction(() => (state.recording = false));
          if (recorders.failStop) throw new Error('stop failed');
          const name = `face_${++n}.webm`;
          const blob = new Blob([new Uint8Array(64)], { type: 'video/webm' });
          return { uri: `/memory/face/${name}`, name, size: 64, blob };
        },
        pausePreview() {
          calls.push('pause');
        },
        release() {
          calls.push('release');
          runInAction(() => (state.recording = false));
        },
        Preview: () => React.createElement(View, { testID: 'faceCameraPreview' }),
      };
      recorders.made.push(recorder);
      return recorder;
    },
  };
  return recorders;
}

/** The face recorders of this run. */
export const faceRecorders = layer<FaceRecorderFactory>(
  () => createInProcessFaceRecorders().factory,
);
