import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraDescription } from '@/platform/cameras/types';
import type { MediaFile } from '@/platform/mediaFile';

/** The camera preview's size in pixels, as the camera reports it. */
export interface PreviewSize {
  width: number;
  height: number;
}

/**
 * One camera opened for the face recording: its preview, one video recording at the highest
 * quality, and its release. Made for one camera description, or for the front camera by facing
 * when none is given.
 */
export interface FaceRecorder {
  /** Opens the camera; rejects when there is none to open (or it is refused). */
  initialize(): Promise<void>;
  /** Whether `initialize` has finished; the preview shows from then on. */
  readonly initialized: boolean;
  /** The preview's size, known once initialised. */
  readonly previewSize: PreviewSize | null;
  /** Starts recording a video; `stopRecording` ends it. */
  startRecording(): void;
  /** Ends the recording and answers its file; rejects when nothing was recorded. */
  stopRecording(): Promise<MediaFile>;
  /** Holds the preview still. */
  pausePreview(): void;
  /** Stops a running recording and lets go of the camera; nothing records after it. */
  release(): void;
  /** The camera's live picture (drawn only once initialised). */
  readonly Preview: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

export type FaceRecorderFactory = (camera: CameraDescription | undefined) => FaceRecorder;
