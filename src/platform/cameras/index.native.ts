// The phones' layer. The camera module cannot list the cameras before a camera view exists,
// and the camera view picks a camera by facing, so the list only says which exist: the back
// camera first, then the front one, in the platform's order.
import { layer } from '@/platform/seam';

import type { CameraDescription, CameraSource } from './types';

export type { CameraDescription, CameraSource } from './types';

export const cameraSource = layer<CameraSource>(() => async () => [
  { name: '0', facing: 'back' },
  { name: '1', facing: 'front' },
]);

export function availableCameras(): Promise<CameraDescription[]> {
  return cameraSource()();
}
