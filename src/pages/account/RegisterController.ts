import { action, makeObservable, observable, observableRef } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { MainApi } from '@/api/services';
import { routeAfterLogin } from '@/core/afterSignIn';
import { resetRoutesTo } from '@/core/apiHooks';
import type { AppBaseDeps } from '@/core/baseControllers';
import { Routes } from '@/base/routeNames';
import {
  compressImageIfLarge,
  IMAGE_PROCESSING_FAILED,
  ImageProcessingError,
  pickPhotoOrVideo,
  toUploadFile,
} from '@/media';
import { RequestParams, type ApiResponse, type UserInfoEntity } from '@/models';
import type { MediaFile } from '@/platform/mediaFile';
import { prefs } from '@/store/prefs';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { TextFieldController } from '@/widgets/TextFieldController';
import { toast } from '@/widgets/toast';

import { isBlankPath, isRegisterAvatarRequired, NO_AVATAR, UPLOAD_AVATAR_TEXT } from './avatarPick';
import { PhoneCodeBaseController } from './PhoneCodeBaseController';

export const ENTER_NICKNAME_TEXT = '请输入昵称';
export const CHOOSE_SEX_TEXT = '请选择性别';
export const INVITE_LENGTH_TEXT = '请输入6位正确邀请码';
export const CHECKING_INVITE_TEXT = '正在检查邀请码';
export const REGISTER_FAILED_TEXT = '注册失败，请重试';
export const INVITE_CODE_LENGTH = 6;
export const NICKNAME_MAX_LENGTH = 6;

export type Sex = 0 | 1 | 2;

export interface RegisterDeps extends AppBaseDeps {
  registerApi: Pick<MainApi, 'checkInviteCode' | 'uploadFile' | 'registerByVerifyCode'>;
  /** The library listing photos and videos: the chosen item's file, or null. */
  pickAvatar: () => Promise<MediaFile | null>;
  compress: (file: MediaFile) => Promise<MediaFile>;
}

/** The registration's avatar: the picked file (an empty path while none) and whether it is one. */
export class RegisterBaseController extends PhoneCodeBaseController {
  avatar: MediaFile = NO_AVATAR;
  hasAvatar = false;
  private readonly pickAvatarFile: RegisterDeps['pickAvatar'];

  constructor(deps: Partial<RegisterDeps> = {}) {
    super(deps);
    this.pickAvatarFile = deps.pickAvatar ?? pickPhotoOrVideo;
    makeObservable(this, { avatar: observableRef, hasAvatar: observable, setAvatar: action });
  }

  setAvatar(file: MediaFile): void {
    this.avatar = file;
    this.hasAvatar = !isBlankPath(file.uri);
  }

  /**
   * The avatar tap: one item of the library. Nothing chosen, or no file: "请上传头像". A file
   * becomes the avatar and the user service's last picked avatar.
   */
  async pickAvatar(): Promise<void> {
    const file = await this.pickAvatarFile();
    if (this.closed) return;
    if (!file) {
      toast(UPLOAD_AVATAR_TEXT);
      return;
    }
    this.setAvatar(file);
    this.userService.setLastPickedAvatar(file);
  }
}

/**
 * The registration page of a number without an account: avatar, nickname, sex and an optional
 * invite code, checked in that order; then the avatar's upload and the registration, which signs
 * the new user in as a code sign-in does.
 */
export class RegisterController extends RegisterBaseController {
  readonly nicknameField = new TextFieldController();
  readonly inviteField = new TextFieldController();
  sex: Sex = 0;
  /** The invite code the app already knows (a deep link's, or the stored one); "" when none. */
  readonly presetInviteCode: string;
  /** The invite check, the upload or the registration waits for its reply. */
  submitting = false;
  private readonly registerApi: RegisterDeps['registerApi'];
  private readonly compress: RegisterDeps['compress'];

  constructor(phone: string, deps: Partial<RegisterDeps> = {}) {
    super(deps);
    this.registerApi = deps.registerApi ?? this.mainApi;
    this.compress = deps.compress ?? compressImageIfLarge;
    const known = this.userService.inviteCodeValue;
    this.presetInviteCode = isBlankPath(known) ? prefs().getInviteCode() : known;
    makeObservable<RegisterController, 'setSubmitting'>(this, {
      sex: observable,
      submitting: observable,
      setSex: action,
      setSubmitting: action,
    });
    this.setPhone(phone);
  }

  /** The invite row shows only while the app knows no invite code. */
  get showsInviteRow(): boolean {
    return this.presetInviteCode.trim() === '';
  }

  /** Whether "完成" is drawn in the accent colour (a look only: it takes taps in every state). */
  get looksComplete(): boolean {
    const avatarDone = this.hasAvatar || !this.avatarRequired;
    return avatarDone && this.nicknameField.text !== '' && this.sex !== 0;
  }

  private get avatarRequired(): boolean {
    return isRegisterAvatarRequired(this.userService.appInitConfig);
  }

  setSex(sex: Sex): void {
    this.sex = sex;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** "完成": the checks in order, each failure toasting and stopping; then the submission. */
  async complete(): Promise<void> {
    if (this.submitting) return;
    if (this.avatarRequired && this.avatar.uri === '') return toast(UPLOAD_AVATAR_TEXT);
    if (this.nicknameField.text.trim() === '') return toast(ENTER_NICKNAME_TEXT);
    if (this.sex === 0) return toast(CHOOSE_SEX_TEXT);
    const invite = this.inviteField.text.trim();
    if (invite !== '' && invite.length !== INVITE_CODE_LENGTH) return toast(INVITE_LENGTH_TEXT);
    this.setSubmitting(true);
    try {
      if (invite !== '' && !(await this.checkInvite(invite))) return;
      await this.submit(invite);
    } finally {
      this.setSubmitting(false);
    }
  }

  /** The invite code's check under "正在检查邀请码"; a refusal toasts the server's text. */
  private async checkInvite(invite: string): Promise<boolean> {
    const dismiss = showLoading(CHECKING_INVITE_TEXT);
    try {
      const params = new RequestParams();
      params.invitecode = invite;
      const reply = await this.registerApi.checkInviteCode(params);
      dismiss();
      if (reply.isSuccess()) return true;
      showRefusal(reply);
      return false;
    } catch (error) {
      logFailure('invite check', error);
      return false;
    } finally {
      dismiss();
    }
  }

  /**
   * The avatar's upload (when one is picked), then the registration. A refused upload leaves no
   * address and the registration goes on without one; a failed one ends here.
   */
  private async submit(invite: string): Promise<void> {
    let avatarUrl: string | null = null;
    if (this.avatar.uri.trim() !== '') {
      const uploaded = await this.uploadAvatar();
      if (uploaded === undefined) return;
      avatarUrl = uploaded;
    }
    await this.register(avatarUrl, invite !== '' ? invite : this.presetInviteCode);
  }

  /** The stored avatar's address, null when the server gave none, undefined when it failed. */
  private async uploadAvatar(): Promise<string | null | undefined> {
    const dismiss = showLoading('');
    try {
      const prepared = await this.compress(this.avatar);
      const reply = await this.registerApi.uploadFile(toUploadFile(prepared));
      return reply.data ?? null;
    } catch (error) {
      dismiss();
      if (error instanceof ImageProcessingError) toast(IMAGE_PROCESSING_FAILED);
      else logFailure('avatar upload', error);
      return undefined;
    } finally {
      dismiss();
    }
  }

  private async register(avatarUrl: string | null, sn: string): Promise<void> {
    const params = new RequestParams();
    params.mobile = this.phone;
    params.sex = this.sex;
    if (avatarUrl !== null) params.avatar = avatarUrl;
    params.nickname = this.nicknameField.text;
    params.sn = sn;
    const dismiss = showLoading('');
    let reply: ApiResponse<UserInfoEntity>;
    try {
      reply = await this.registerApi.registerByVerifyCode(params);
    } catch (error) {
      logFailure('register', error);
      return;
    } finally {
      dismiss();
    }
    if (!reply.isSuccess()) {
      showRefusal(reply);
      return;
    }
    const user = reply.data;
    // A success without a user signs nobody in: storing "no user" would sign the device out.
    if (!user) {
      toast(reply.msg ? reply.msg : REGISTER_FAILED_TEXT);
      return;
    }
    await this.userService.setUser(user);
    if (user.play === 2) resetRoutesTo(Routes.pre);
    else routeAfterLogin(user);
  }
}
