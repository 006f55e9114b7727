/*
 * Opens a browser camera, shows its stream live and records it into an in-memory file. The stream,
 * recorder and video element live in one closure per recorder; the observable state tells Preview
 * when to draw. Control runs from initialize, which publishes the stream, to startRecording, which
 * gathers chunks from it, to stopRecording, which joins them into a file with an object URL.
 * Release is final: afterwards startRecording does nothing and a late initialize rejects.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CameraDescription } from '@/platform/cameras/types';

import type { FaceRecorder, FaceRecorderFactory, PreviewSize } from './types';

const WEBM = 'video/webm';

/** The camera the browser gives for the front lens: the user-facing one (or any it offers). */
function constraintsFor(camera: CameraDescription | undefined): MediaStreamConstraints {
  // A back camera asks for "environment"; a front one, another facing or no description asks for
  // "user".
  const facing = camera?.facing === 'back' ? 'environment' : 'user';
  return { video: { facingMode: { ideal: facing } }, audio: false };
}

function createBrowserRecorder(camera: CameraDescription | undefined): FaceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let video: HTMLVideoElement | null = null;
  // Just what Preview and outside readers must react to is observable; the stream and recorder
  // handles above stay plain variables.
  const state = observable({
    initialized: false,
    released: false,
    previewSize: null as PreviewSize | null,
  });

  const stopTracks = () => stream?.getTracks().forEach((track) => track.stop());

  const Preview = observer(function FacePreview({ style }: { style?: StyleProp<ViewStyle> }) {
    const host = useRef<View>(null);
    const shown = state.initialized && !state.released;
    useEffect(() => {
      const element = host.current as unknown as HTMLElement | null;
      // The host view exists only while shown, so the effect depends on that flag and builds the
      // element after the view has mounted.
      if (!shown || !element || !stream) return;
      const preview = document.createElement('video');
      // Browsers hold back autoplay of unmuted video, so this is set before play is called.
      preview.muted = true;
      preview.playsInline = true;
      preview.autoplay = true;
      preview.setAttribute('data-testid', 'faceCameraPreview');
      // The front camera shows as a mirror, as a phone's does.
      Object.assign(preview.style, {
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: 'scaleX(-1)',
      });
      preview.srcObject = stream;
      element.appendChild(preview);
      video = preview;
      // play rejects when the element is removed or blocked before it starts; the preview then
      // just stays still.
      void preview.play().catch(() => {});
      return () => {
        // Unmounting lets go of the element but not of the tracks, so a running recording goes on
        // without a preview.
        preview.srcObject = null;
        preview.remove();
        // A newer preview may have taken the variable by now, so a preview clears it only when it
        // is its own.
        if (video === preview) video = null;
      };
    }, [shown]);
    if (!shown) return null;
    return <View ref={host} style={style} />;
  });

  return {
    async initialize() {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      const opened = await navigator.mediaDevices.getUserMedia(constraintsFor(camera));
      // Release may come while the permission prompt is open, when it has no stream to stop yet,
      // so the stream that arrives late is closed here.
      if (state.released) {
        opened.getTracks().forEach((track) => track.stop());
        throw new Error('released');
      }
      stream = opened;
      const settings = opened.getVideoTracks()[0]?.getSettings();
      // Size and flag change in one action, so an observer that sees initialized also sees the
      // final size; a missing or zero dimension gives null.
      runInAction(() => {
        state.previewSize =
          settings?.width && settings.height
            ? { width: settings.width, height: settings.height }
            : null;
        state.initialized = true;
      });
    },
    get initialized() {
      return state.initialized;
    },
    get previewSize() {
      return state.previewSize;
    },
    startRecording() {
      if (!stream || state.released) return;
      chunks = [];
      // The MediaRecorder constructor throws on a type it does not support, so the type is passed
      // only after asking.
      const mimeType = MediaRecorder.isTypeSupported(WEBM) ? WEBM : '';
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // Without a time slice the data comes when the recorder stops, before onstop runs.
      recorder.start();
    },
    stopRecording() {
      const running = recorder;
      if (!running || running.state === 'inactive') {
        return Promise.reject(new Error('not recording'));
      }
      return new Promise((resolve, reject) => {
        // The handler is set before stop is called, and the file is built in it because the last
        // data has arrived by then.
        running.onstop = () => {
          recorder = null;
          if (chunks.length === 0) return reject(new Error('nothing recorded'));
          const name = `face_${Date.now()}.webm`;
          const file = new File(chunks, name, { type: WEBM });
          resolve({ uri: URL.createObjectURL(file), name, size: file.size, blob: file });
        };
        running.stop();
      });
    },
    pausePreview() {
      video?.pause();
    },
    release() {
      // The handlers go first so that the discarded recording yields no chunks or file. A recorder
      // that stopRecording has already stopped is inactive, keeps its handlers and still settles
      // its promise.
      if (recorder && recorder.state !== 'inactive') {
        recorder.ondataavailable = null;
        recorder.onstop = null;
        recorder.stop();
      }
      recorder = null;
      stopTracks();
      stream = null;
      runInAction(() => (state.released = true));
    },
    Preview,
  };
}

export const createWebFaceRecorder: FaceRecorderFactory = (camera) => createBrowserRecorder(camera);
