import { Platform } from 'react-native';

/** One camera of the device, as the face recording needs it. */
export interface CameraDescription {
  name: string;
  facing: 'back' | 'front';
}

export type CameraSource = () => Promise<CameraDescription[]>;

// Phones report their cameras in the platform's order: the back camera first, then the front one.
// The camera view picks a camera by facing, so the list only has to say which exist.
const deviceCameras: CameraSource = async () =>
  Platform.OS === 'web'
    ? []
    : [
        { name: '0', facing: 'back' },
        { name: '1', facing: 'front' },
      ];

let source: CameraSource = deviceCameras;

export function setCameraSource(next: CameraSource | null): void {
  source = next ?? deviceCameras;
}

export function availableCameras(): Promise<CameraDescription[]> {
  return source();
}
