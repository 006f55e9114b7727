import { action, makeObservable, observable, observableRef } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { ContentApi, MainApi } from '@/api/services';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import {
  captureFrontVideo,
  compressImagesForUpload,
  IMAGE_PROCESSING_FAILED,
  ImageProcessingError,
  pickPhotoOrVideoItem,
  toUploadFile,
} from '@/media';
import { VerificationEntity } from '@/models';
import type { MediaFile } from '@/platform/mediaFile';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

export const CHOOSE_PICTURE_TEXT = '请选择图片';
export const RECORD_VIDEO_TEXT = '请录制视频';
export const UPLOADING_TEXT = '正在上传认证信息';
export const PHOTO_UPLOAD_FAILED_TEXT = '图片上传失败,请重新上传';
export const VIDEO_UPLOAD_FAILED_TEXT = '视频上传失败,请重新上传';
export const SUBMITTED_TEXT = '认证信息提交成功';
/** The camera stops a proof video at this length. */
export const PROOF_VIDEO_MAX_SECONDS = 5;

/** 1 under review, 2 passed, 3 refused; any other value: nothing submitted yet. */
export type VerificationState = number;

/** What the camera's save step makes of a capture: the picked item, kept in memory only. */
export interface CapturedItem {
  id: string;
  /** 2 a video, 1 an image. */
  kind: 1 | 2;
  /** Always 5, whatever the recording's real length. */
  durationSeconds: number;
  path: string;
  file: MediaFile;
}

/** The camera's save step: the item it closes with, a video of 5 s at the captured path. */
export function capturedItem(file: MediaFile, isVideo = true): CapturedItem {
  return {
    id: '1',
    kind: isVideo ? 2 : 1,
    durationSeconds: PROOF_VIDEO_MAX_SECONDS,
    path: file.uri,
    file,
  };
}

export interface AuthCenterDeps extends AppBaseDeps {
  uploadApi: Pick<MainApi, 'uploadFiles'>;
  authApi: Pick<ContentApi, 'resetUserAuth'>;
  /** The library's chosen item (its file may be missing), or null when nothing was chosen. */
  pickPhoto: () => Promise<{ file: MediaFile | null } | null>;
  /** A front-camera video of at most `maxSeconds`, or null when nothing was recorded. */
  recordVideo: (maxSeconds: number) => Promise<MediaFile | null>;
  compress: (files: readonly MediaFile[]) => Promise<MediaFile[]>;
}

/** Why an upload gave nothing to submit. */
class UploadFailed extends Error {}

/**
 * The verification centre: the state's view, and the proof forms (a photo and a front-camera
 * video) that go for review together once both are there.
 */
export class AuthCenterController extends AppBaseController {
  state: VerificationState = 2;
  photos: MediaFile[] = [];
  videos: MediaFile[] = [];
  photoAddresses: string[] = [];
  videoAddresses: string[] = [];
  private readonly uploadApi: AuthCenterDeps['uploadApi'];
  private readonly authApi: AuthCenterDeps['authApi'];
  private readonly pickPhotoItem: AuthCenterDeps['pickPhoto'];
  private readonly recordProofVideo: AuthCenterDeps['recordVideo'];
  private readonly compress: AuthCenterDeps['compress'];
  private submitting = false;

  constructor(deps: Partial<AuthCenterDeps> = {}) {
    super(deps);
    this.uploadApi = deps.uploadApi ?? this.mainApi;
    this.authApi = deps.authApi ?? this.contentApi;
    this.pickPhotoItem = deps.pickPhoto ?? pickPhotoOrVideoItem;
    this.recordProofVideo = deps.recordVideo ?? captureFrontVideo;
    this.compress = deps.compress ?? compressImagesForUpload;
    makeObservable(this, {
      state: observable,
      photos: observableRef,
      videos: observableRef,
      photoAddresses: observableRef,
      videoAddresses: observableRef,
      setState: action,
      setPhotos: action,
      setVideos: action,
      setAddresses: action,
      clearForms: action,
    });
  }

  setState(state: VerificationState): void {
    this.state = state;
  }

  setPhotos(photos: MediaFile[]): void {
    this.photos = photos;
  }

  setVideos(videos: MediaFile[]): void {
    this.videos = videos;
  }

  setAddresses(kind: 'photoAddresses' | 'videoAddresses', addresses: string[]): void {
    this[kind] = addresses;
  }

  /** Empties the four lists: both cards offer their forms again. */
  clearForms(): void {
    this.photos = [];
    this.photoAddresses = [];
    this.videoAddresses = [];
    this.videos = [];
  }

  /** The photo card: one item of the library, then the submission. */
  async pickPhoto(): Promise<void> {
    const item = await this.pickPhotoItem();
    if (this.closed) return;
    if (!item) {
      toast(CHOOSE_PICTURE_TEXT);
      return;
    }
    this.setPhotos(item.file ? [item.file] : []);
    await this.submit();
  }

  /** The video card: a front-camera recording of at most 5 s, then the submission. */
  async recordVideo(): Promise<void> {
    let item: CapturedItem | null = null;
    try {
      const file = await this.recordProofVideo(PROOF_VIDEO_MAX_SECONDS);
      item = file ? capturedItem(file) : null;
    } catch (error) {
      // The camera's own errors are not this page's to show.
      logFailure('proof video', error);
      return;
    }
    if (this.closed) return;
    if (!item) {
      toast(RECORD_VIDEO_TEXT);
      return;
    }
    this.setVideos([item.file]);
    await this.submit();
  }

  /**
   * Once a photo and a video are both held: both go up, then for review. A refusal, and an
   * upload that gives no address or fails, empty the forms again.
   */
  async submit(): Promise<void> {
    if (this.photos.length === 0 || this.videos.length === 0 || this.submitting) return;
    this.submitting = true;
    const dismiss = showLoading(UPLOADING_TEXT);
    try {
      const photos = await this.upload(
        async () => this.compress(this.photos),
        PHOTO_UPLOAD_FAILED_TEXT,
      );
      this.setAddresses('photoAddresses', photos);
      const videos = await this.upload(async () => this.videos, VIDEO_UPLOAD_FAILED_TEXT);
      this.setAddresses('videoAddresses', videos);
      const body = new VerificationEntity();
      body.imgs = this.photoAddresses;
      body.videos = this.videoAddresses;
      const reply = await this.authApi.resetUserAuth(body);
      dismiss();
      this.clearForms();
      if (reply.isSuccess()) {
        this.setState(1);
        toast(SUBMITTED_TEXT);
      } else {
        showRefusal(reply);
      }
    } catch (error) {
      dismiss();
      if (!(error instanceof UploadFailed)) logFailure('verification submit', error);
      this.clearForms();
    } finally {
      dismiss();
      this.submitting = false;
    }
  }

  /** The files' addresses; throws `UploadFailed` (after its toast) when there are none. */
  private async upload(
    prepare: () => Promise<readonly MediaFile[]>,
    failedText: string,
  ): Promise<string[]> {
    let addresses: string[] = [];
    try {
      const files = await prepare();
      const reply = await this.uploadApi.uploadFiles(files.map(toUploadFile));
      addresses = reply.isSuccess() ? (reply.data ?? []) : [];
    } catch (error) {
      if (error instanceof ImageProcessingError) {
        toast(IMAGE_PROCESSING_FAILED);
        throw new UploadFailed();
      }
      logFailure('verification upload', error);
    }
    if (addresses.length === 0) {
      toast(failedText);
      throw new UploadFailed();
    }
    return addresses;
  }
}

/** The controller of the route: it starts in state 2, the only state its opener leads to. */
export function initAuthCenterController(deps: Partial<AuthCenterDeps> = {}): AuthCenterController {
  return new AuthCenterController(deps);
}
