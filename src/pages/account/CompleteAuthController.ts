import { ApiClient, failureText } from '@/api/client';
import { logFailure } from '@/api/logFailure';
import { ContentApi, MainApi } from '@/api/services';
import { resetRoutesTo } from '@/core/apiHooks';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { CompleteAuthArguments } from '@/base/routeTypes';
import { toUploadFile } from '@/media';
import { FaceVerifyParams, type ApiResult } from '@/models';
import type { MediaFile } from '@/platform/mediaFile';
import { showOverlayToast } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { isBlankPath, UPLOAD_AVATAR_TEXT } from './avatarPick';
import { AvatarPickBaseController, type AvatarPickDeps } from './AvatarPickBaseController';
import { closeRecordingPage } from './RecordFaceController';

export const VERIFIED_TEXT = '认证成功';
/** How long a refused or failed recognition's text stays. */
export const FACE_REFUSAL_TOAST_MS = 5000;

export interface CompleteAuthDeps extends AvatarPickDeps {
  uploadApi: Pick<MainApi, 'uploadFiles'>;
  faceApi: Pick<ContentApi, 'recognizeFace'>;
  /** The centred toast, with its time on screen (its default when none). */
  overlayToast: (text: string, durationMs?: number) => void;
}

/**
 * The real-person verification: the photo that becomes the avatar, then "下一步" to the face
 * recording, whose video goes up with the photo for the server to compare.
 */
export class CompleteAuthController extends AvatarPickBaseController {
  args: CompleteAuthArguments = { canGoBack: false, source: 1 };
  private readonly uploadApi: CompleteAuthDeps['uploadApi'];
  private readonly faceApi: CompleteAuthDeps['faceApi'];
  private readonly overlayToast: CompleteAuthDeps['overlayToast'];

  constructor(deps: Partial<CompleteAuthDeps> = {}) {
    super(deps);
    this.uploadApi = deps.uploadApi ?? new MainApi(ApiClient());
    this.faceApi = deps.faceApi ?? new ContentApi(ApiClient());
    this.overlayToast = deps.overlayToast ?? showOverlayToast;
  }

  /** "下一步": the recording when a photo is chosen, else "请上传头像". */
  next(): void {
    if (isBlankPath(this.avatar.uri)) {
      toast(UPLOAD_AVATAR_TEXT);
      return;
    }
    void nav.toNamed(Routes.recordFace, { onRecorded: (file) => void this.verify(file) });
  }

  /**
   * The recording's callback: the photo (as chosen) and the video go up in one request, then
   * the server compares them. Whatever the answer, the "认证中" dialog and the recording page
   * close first. A success goes home; a refusal clears the photo and stays.
   */
  async verify(video: MediaFile): Promise<void> {
    let image: string;
    let recorded: string;
    try {
      const reply = await this.uploadApi.uploadFiles([
        toUploadFile(this.avatar),
        toUploadFile(video),
      ]);
      const addresses = reply.isSuccess() ? reply.data : null;
      if (!addresses || addresses.length < 2) throw new Error('no addresses');
      [image, recorded] = addresses;
    } catch (error) {
      logFailure('face upload', error);
      closeRecordingPage();
      return;
    }
    const params = new FaceVerifyParams();
    params.image = image;
    params.video = recorded;
    params.source = this.args.source;
    let answer: ApiResult;
    try {
      answer = await this.faceApi.recognizeFace(params);
    } catch (error) {
      const kind = logFailure('face check', error);
      this.overlayToast(failureText(kind), FACE_REFUSAL_TOAST_MS);
      closeRecordingPage();
      return;
    }
    closeRecordingPage();
    if (answer.isSuccess()) {
      this.overlayToast(VERIFIED_TEXT);
      this.userService.refreshUserInfo();
      if (nav.hasHomeShell) nav.popUntil(Routes.home);
      else resetRoutesTo(Routes.home);
      return;
    }
    this.overlayToast(answer.msg ?? '', FACE_REFUSAL_TOAST_MS);
    this.clearAvatar();
  }
}

/** Sets up the controller with its route's argument, before its start finds the last photo. */
export function initCompleteAuthController(
  args: CompleteAuthArguments,
  deps: Partial<CompleteAuthDeps> = {},
): CompleteAuthController {
  const controller = new CompleteAuthController(deps);
  controller.args = args;
  return controller;
}
