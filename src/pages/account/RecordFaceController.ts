import { makeObservable, observable, action } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { StateController } from '@/base/controller';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { startup } from '@/core/main';
import { nav } from '@/base/nav';
import type { RecordFaceArguments } from '@/base/routeTypes';
import type { CameraDescription } from '@/platform/cameras/types';
import {
  faceRecorders,
  type FaceRecorder,
  type FaceRecorderFactory,
} from '@/platform/faceRecorder';
import type { MediaFile } from '@/platform/mediaFile';
import { closeAllDialogs } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { showProgressDialog } from './ProgressDialog';

export const VERIFYING_TEXT = '认证中';
export const NO_FRONT_CAMERA_TEXT = '无法使用前置摄像头';
/** The camera opens this long after the page. */
export const CAMERA_DELAY_MS = 1000;
/** The face is filmed this long. */
export const RECORDING_MS = 3000;

export interface RecordFaceDeps {
  recorders: FaceRecorderFactory;
  /** The cameras listed at start; index 1 is the front one on the phones. */
  cameras: () => readonly CameraDescription[];
}

/**
 * The face recording: a second after the page opens the camera starts and records for three
 * seconds; then, under "认证中", the video goes to the opener's callback, which closes the page.
 * Leaving the page in any way stops both timers and the recording and lets the camera go.
 */
export class RecordFaceController extends StateController {
  readonly camera: FaceRecorder;
  recordingStarted = false;
  recordedFile: MediaFile | null = null;
  /** "认证中" stands: the page is not left by the back key or the gesture until its callback. */
  verifying = false;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: RecordFaceArguments,
    deps: Partial<RecordFaceDeps> = {},
  ) {
    super();
    const cameras = deps.cameras?.() ?? startup.cameraList;
    // The phones list the front camera second; without that entry (the web build lists none)
    // the recorder takes the front camera by facing.
    this.camera = (deps.recorders ?? faceRecorders())(cameras[1]);
    makeObservable<RecordFaceController, 'setRecordingStarted' | 'setVerifying'>(this, {
      recordingStarted: observable,
      verifying: observable,
      setRecordingStarted: action,
      setVerifying: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.startTimer = setTimeout(() => void this.startRecording(), CAMERA_DELAY_MS);
  }

  override onClose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.startTimer = null;
    this.stopTimer = null;
    this.camera.release();
    super.onClose();
  }

  private setRecordingStarted(): void {
    this.recordingStarted = true;
  }

  private setVerifying(): void {
    this.verifying = true;
  }

  private async startRecording(): Promise<void> {
    this.startTimer = null;
    try {
      await this.camera.initialize();
    } catch (error) {
      if (this.closed) return;
      log.debug(`face camera failed=>${error instanceof Error ? error.name : typeof error}`);
      toast(NO_FRONT_CAMERA_TEXT);
      nav.back();
      return;
    }
    if (this.closed) return;
    this.camera.startRecording();
    this.setRecordingStarted();
    this.stopTimer = setTimeout(() => void this.stopRecording(), RECORDING_MS);
  }

  private async stopRecording(): Promise<void> {
    this.stopTimer = null;
    this.setVerifying();
    showProgressDialog(VERIFYING_TEXT);
    let file: MediaFile;
    try {
      file = await this.camera.stopRecording();
    } catch (error) {
      logFailure('face recording', error);
      closeRecordingPage();
      return;
    }
    if (this.closed) return;
    this.camera.pausePreview();
    this.recordedFile = file;
    log.debug(`file====>${file.uri}`);
    this.args.onRecorded(file);
  }
}

/** Closes every dialog and then, while it is open, the recording page. */
export function closeRecordingPage(): void {
  closeAllDialogs();
  if (locator.isRegistered(RecordFaceController)) nav.back();
}

/** The preview's scale to cover the area: never below 1 (the smaller ratio is inverted). */
export function previewScale(
  area: { width: number; height: number },
  preview: { width: number; height: number },
): number {
  const scale = (area.width / area.height) * (preview.width / preview.height);
  return scale < 1 ? 1 / scale : scale;
}
