/** One camera of the device, as the face recording needs it. */
export interface CameraDescription {
  name: string;
  facing: 'back' | 'front';
}

/** Answers the cameras the device reports, in the platform's order. */
export type CameraSource = () => Promise<CameraDescription[]>;
