// The web build's face recorder layer (and what the type check and tsx see): expo-camera's
// `record` only warns in a browser, so the camera is our own getUserMedia with a MediaRecorder
// writing WebM, and a <video> element as the preview (web.tsx). Phones take index.native.ts;
// Jest maps the layer to its in-process twin.
import { layer } from '@/platform/seam';

import type { FaceRecorderFactory } from './types';
import { createWebFaceRecorder } from './web';

export * from './types';

/** The face recorders of this run. */
export const faceRecorders = layer<FaceRecorderFactory>(() => createWebFaceRecorder);
