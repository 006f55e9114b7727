// The phones' face recorder layer: expo-camera's camera view (phone.tsx).
import { layer } from '@/platform/seam';

import { createPhoneFaceRecorder } from './phone';
import type { FaceRecorderFactory } from './types';

export * from './types';

/** The face recorders of this run. */
export const faceRecorders = layer<FaceRecorderFactory>(() => createPhoneFaceRecorder);
