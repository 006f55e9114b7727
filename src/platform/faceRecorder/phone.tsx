// The phones' face recorder: expo-camera's CameraView on the front lens in video mode. The view
// is the camera: it opens when it mounts (after `initialize` asks for it) and reports ready.
import { CameraView } from 'expo-camera';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { createRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { fileNameOf } from '@/platform/mediaFile';

import type { FaceRecorder, FaceRecorderFactory, PreviewSize } from './types';

/** expo-camera's highest video quality. */
const HIGHEST_QUALITY = '2160p';

function createCameraRecorder(): FaceRecorder {
  const view = createRef<CameraView>();
  let ready: (() => void) | null = null;
  let recording: Promise<{ uri: string } | undefined> | null = null;
  const state = observable({
    mounted: false,
    initialized: false,
    released: false,
    previewSize: null as PreviewSize | null,
  });
  const Preview = observer(function FacePreview({ style }: { style?: StyleProp<ViewStyle> }) {
    if (!state.mounted || state.released) return null;
    return (
      <CameraView
        ref={view}
        style={style}
        facing="front"
        mode="video"
        videoQuality={HIGHEST_QUALITY}
        onCameraReady={() => ready?.()}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          runInAction(() => (state.previewSize = { width, height }));
        }}
      />
    );
  });
  return {
    initialize() {
      return new Promise<void>((resolve) => {
        ready = () => {
          runInAction(() => (state.initialized = true));
          resolve();
        };
        runInAction(() => (state.mounted = true));
      });
    },
    get initialized() {
      return state.initialized;
    },
    get previewSize() {
      return state.previewSize;
    },
    startRecording() {
      recording = view.current?.recordAsync() ?? null;
    },
    async stopRecording() {
      view.current?.stopRecording();
      const result = await recording;
      recording = null;
      if (!result?.uri) throw new Error('nothing recorded');
      return { uri: result.uri, name: fileNameOf(result.uri) };
    },
    pausePreview() {
      void view.current?.pausePreview();
    },
    release() {
      if (recording) view.current?.stopRecording();
      recording = null;
      runInAction(() => (state.released = true));
    },
    Preview,
  };
}

/** A recorder on the front lens: the camera view picks its camera by facing only. */
export const createPhoneFaceRecorder: FaceRecorderFactory = () => createCameraRecorder();
