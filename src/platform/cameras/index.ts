// The web build's layer (and what the type check and tsx see): a browser lists no cameras.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import type { CameraDescription, CameraSource } from './types';

export type { CameraDescription, CameraSource } from './types';

export const cameraSource = layer<CameraSource>(() => async () => []);

export function availableCameras(): Promise<CameraDescription[]> {
  return cameraSource()();
}
