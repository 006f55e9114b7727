import { action, makeObservable, observable, observableRef } from 'mobx';

import { failureText } from '@/api/client';
import { logFailure } from '@/api/logFailure';
import { clockNow } from '@/api/timeText';
import type { UploadFile } from '@/api/uploadFile';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import {
  compressImageIfLarge,
  discardCompressedCopies,
  IMAGE_PROCESSING_FAILED,
  ImageProcessingError,
  pickSingleImage,
  toUploadFile,
} from '@/media';
import {
  FaceVerifyParams,
  Hobby,
  RequestParams,
  SocialInfoEntity,
  UserInfoEntity,
  UserKeyMap,
  type ApiResponse,
  type ApiResult,
} from '@/models';
import { loadRegions } from '@/models/regions';
import { isEmptyValue, isNotBlankText } from '@/models/valueChecks';
import type { MediaFile } from '@/platform/mediaFile';
import { showConfirmDialog, type ConfirmDialogProps } from '@/widgets/overlay/ConfirmDialog';
import { closeAllDialogs, showLoading, showOverlayToast } from '@/widgets/overlay';
import { TextFieldController } from '@/widgets/TextFieldController';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { avatarChangeRoad } from './avatarChange';
import type { LabelListOwner } from './labelLists';

export const EDIT_TAB_LABELS = ['基础资料', '个人相册'] as const;
export const PROFILE_SAVED = '资料修改成功';
export const AVATAR_UPLOAD_FAILED = '头像上传失败';
export const AVATAR_UPDATED = '头像更新成功';
export const AVATAR_UPDATE_FAILED = '头像更新失败';
export const AVATAR_LOCKED = '头像正在审核，无法修改头像';
export const AVATAR_CHECK_TITLE = '提醒';
export const AVATAR_CHECK_TEXT = '为保证平台真实性,每次更换头像都需要进行真人认证';
export const AVATAR_VERIFIED = '认证成功';
/** How long a refused or failed face check's text stays. */
export const AVATAR_REFUSAL_TOAST_MS = 5000;

/** The upload of a new avatar was refused or named no address. */
export class AvatarUploadError extends Error {
  constructor() {
    super('avatar upload refused');
    this.name = 'AvatarUploadError';
  }
}

/**
 * The label row's text: the first three labels, each but the last of them followed by " 、",
 * and "..." after the third when there are more.
 */
export function labelSummaryText(labels: readonly string[]): string {
  const head = labels.slice(0, 3);
  const last = head[head.length - 1];
  let text = '';
  for (const label of head) {
    if (labels.length > 3 && label === last) text += `${label}...`;
    else if (label === last && label !== head[0]) text += label;
    else text += `${label} 、`;
  }
  return text;
}

/** The items of every hobby group, group by group. */
export function flattenHobbyItems(groups: readonly Hobby[]): string[] {
  return groups.flatMap((group) => group.items ?? []);
}

/** The contact field keeps only letters, digits, "_" and "-", typed or pasted. */
export function filterContactText(text: string): string {
  return text.replace(/[^0-9a-zA-Z_-]/g, '');
}

/** What the avatar change uses of the device, replaceable in tests. */
export interface AvatarMedia {
  /** One picture from the gallery; null when none was chosen. */
  pickSingleImage(): Promise<MediaFile | null>;
  /** The picture as it is uploaded (a large one re-encoded). */
  compressImageIfLarge(file: MediaFile): Promise<MediaFile>;
  /** Deletes what the compression made (never the picked file itself) once it went up. */
  discardCompressedCopies(originals: readonly MediaFile[], prepared: readonly MediaFile[]): void;
  toUploadFile(file: MediaFile): UploadFile;
}

const deviceAvatarMedia: AvatarMedia = {
  pickSingleImage,
  compressImageIfLarge,
  discardCompressedCopies,
  toUploadFile,
};

export interface EditProfileDeps extends AppBaseDeps {
  /** Closes the page after a save. */
  close: () => void;
  avatarMedia: AvatarMedia;
  /** The "提醒" dialog before a verified avatar change: true for "确定". */
  confirm: (props: ConfirmDialogProps) => Promise<boolean | undefined>;
  /** The centred toast, with its time on screen (its default when none). */
  overlayToast: (text: string, durationMs?: number) => void;
  /** Now, in milliseconds since the epoch. */
  now: () => number;
}

/** The profile editor: the fields of the signed-in user, saved together with "完成". */
export class EditProfileController extends AppBaseController implements LabelListOwner {
  birthday = '';
  labelSummary = '';
  readonly nicknameInput = new TextFieldController();
  readonly contactInput = new TextFieldController();
  labels: string[] = [];
  hobbyItems: string[] = [];
  tags: string[] = [];
  expects: string[] = [];
  hobbyGroups: Hobby[] = [];
  readonly tabTitles = EDIT_TAB_LABELS;
  selectedIndex: number;
  height = 0;
  weight = 0;
  occupation: UserKeyMap = new UserKeyMap();
  area = '';
  private readonly closePage: () => void;
  private readonly avatarMedia: AvatarMedia;
  private readonly confirm: EditProfileDeps['confirm'];
  private readonly overlayToast: EditProfileDeps['overlayToast'];
  private readonly now: () => number;

  constructor(index: number | undefined, deps: Partial<EditProfileDeps> = {}) {
    super(deps);
    this.selectedIndex = index ?? 0;
    this.closePage = deps.close ?? (() => nav.back());
    this.avatarMedia = deps.avatarMedia ?? deviceAvatarMedia;
    this.confirm = deps.confirm ?? ((props) => showConfirmDialog(props));
    this.overlayToast = deps.overlayToast ?? showOverlayToast;
    this.now = deps.now ?? clockNow;
    makeObservable(this, {
      birthday: observable,
      labelSummary: observable,
      labels: observable,
      hobbyItems: observable,
      tags: observable,
      expects: observable,
      hobbyGroups: observable,
      selectedIndex: observable,
      height: observable,
      weight: observable,
      occupation: observableRef,
      area: observable,
      selectTab: action,
      setBirthday: action,
      setHeight: action,
      setWeight: action,
      setArea: action,
      setOccupation: action,
      fillProfileFields: action,
      fillLabelLists: action,
      confirmLabels: action,
    });
  }

  override onInit(): void {
    // The regions are cached before the residence sheet first opens.
    loadRegions().catch((error: unknown) => logFailure('regions', error));
    this.fillProfileFields();
    super.onInit();
  }

  private get social(): SocialInfoEntity | null {
    return this.userService.currentUser.socialInfo ?? null;
  }

  fillProfileFields(): void {
    const user = this.userService.currentUser;
    const social = this.social;
    this.nicknameInput.setText(user.nickname ?? '');
    this.contactInput.setText(social?.wx ?? '');
    this.birthday = social?.birthday ?? '';
    this.area = social?.area ?? '';
    this.height = social?.height ?? 0;
    this.weight = social?.weight ?? 0;
    this.occupation = social?.prfs ?? new UserKeyMap();
    this.fillLabelLists();
  }

  /** The label lists as the record has them: what the tag sheet changed without "确定" goes. */
  fillLabelLists(): void {
    const social = this.social;
    // Copies: the sheet edits these lists in place, never the record's own.
    this.hobbyGroups = (social?.hobbys ?? []).map(
      (group) => Hobby.fromJson(group.toJson()) as Hobby,
    );
    this.hobbyItems = flattenHobbyItems(this.hobbyGroups);
    this.tags = [...(social?.tags ?? [])];
    this.expects = [...(social?.expects ?? [])];
    this.labels = [...this.hobbyItems, ...this.tags, ...this.expects];
    this.labelSummary = labelSummaryText(this.labels);
  }

  /** The tag sheet's result: true keeps its changes in the summary, anything else drops them. */
  confirmLabels(result: boolean | undefined): void {
    if (result === true) {
      this.hobbyItems = flattenHobbyItems(this.hobbyGroups);
      this.labelSummary = labelSummaryText(this.labels);
    } else {
      this.fillLabelLists();
    }
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }
  setBirthday(text: string): void {
    this.birthday = text;
  }
  setHeight(value: number): void {
    this.height = value;
  }
  setWeight(value: number): void {
    this.weight = value;
  }
  setArea(text: string): void {
    this.area = text;
  }
  setOccupation(value: UserKeyMap): void {
    this.occupation = value;
  }

  /** The save request of "完成". */
  saveParams(): RequestParams {
    const params = new RequestParams();
    const contact = this.contactInput.text;
    params.nickname = this.nicknameInput.text;
    params.contact = contact;
    params.birthday = this.birthday;
    params.hobbys = [...this.hobbyItems];
    params.expects = [...this.expects];
    params.hobby = this.hobbyGroups.map((group) => Hobby.fromJson(group.toJson()) as Hobby);
    params.tags = [...this.tags];
    params.wx = contact;
    params.height = this.height;
    params.weight = this.weight;
    params.prfs = this.occupation.key ?? null;
    params.area = this.area;
    params.sid = this.userService.currentUser.sid ?? null;
    return params;
  }

  /**
   * The signed-in record with every saved value, the social profile too (made when the record
   * has none): what the editor shows next time is what the server now holds.
   */
  savedRecord(params: RequestParams): UserInfoEntity {
    const user = UserInfoEntity.fromJson(this.userService.currentUser.toJson()) as UserInfoEntity;
    user.token = this.userService.requestToken;
    user.nickname = params.nickname;
    user.contact = params.contact;
    user.birthday = params.birthday;
    const social = user.socialInfo ?? new SocialInfoEntity();
    social.hobbys = params.hobby ?? [];
    social.tags = params.tags ?? [];
    social.expects = params.expects ?? [];
    social.height = params.height;
    social.weight = params.weight;
    social.area = params.area;
    social.prfs = UserKeyMap.fromJson(this.occupation.toJson()) as UserKeyMap;
    social.wx = params.wx;
    social.birthday = params.birthday;
    user.socialInfo = social;
    return user;
  }

  async saveProfile(): Promise<void> {
    const dismiss = showLoading('');
    const params = this.saveParams();
    try {
      const reply = await this.mainApi.saveUserInfo(params);
      dismiss();
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      await this.userService.setUser(this.savedRecord(params));
      toast(PROFILE_SAVED);
      if (!this.closed) this.closePage();
    } catch (error) {
      logFailure('save profile', error);
    } finally {
      dismiss();
    }
  }
  /**
   * The compressed picture uploaded: its address. Refused, or answered without an address, it
   * fails with `AvatarUploadError`, so no empty address (nor the text "null") becomes an avatar.
   */
  async uploadAvatar(file: MediaFile): Promise<string> {
    const prepared = await this.avatarMedia.compressImageIfLarge(file);
    let reply: ApiResponse<string>;
    try {
      reply = await this.mainApi.uploadFile(this.avatarMedia.toUploadFile(prepared));
    } finally {
      this.avatarMedia.discardCompressedCopies([file], [prepared]);
    }
    const address = reply.isSuccess() ? (reply.data ?? '').trim() : '';
    if (!isNotBlankText(address)) throw new AvatarUploadError();
    return address;
  }

  /** The avatar tap: a direct change, a face-checked one, or the lock window's refusal. */
  async changeAvatar(): Promise<void> {
    const user = this.userService.currentUser;
    const road = avatarChangeRoad({
      sexKey: user.sex?.key,
      maleCheckOn: this.userService.isFaceCheckMaleEnabled,
      femaleCheckOn: this.userService.isFaceCheckFemaleEnabled,
      faceRecg: user.face_recg,
      created: user.created,
      lockWindowMs: this.userService.appInitConfig?.constraint?.reset_avatar_after_reg,
      nowMs: this.now(),
    });
    if (road === 'locked') this.overlayToast(AVATAR_LOCKED);
    else if (road === 'direct') await this.changeAvatarDirectly();
    else await this.changeAvatarWithFaceCheck();
  }

  /** One picture from the gallery; nothing for a cancelled pick, a blank path or a failed picker. */
  private async pickAvatar(): Promise<MediaFile | null> {
    try {
      const file = await this.avatarMedia.pickSingleImage();
      return file && !isEmptyValue(file.uri) ? file : null;
    } catch (error) {
      logFailure('avatar pick', error);
      return null;
    }
  }

  private async changeAvatarDirectly(): Promise<void> {
    const file = await this.pickAvatar();
    if (!file) return;
    const owner = this.userService.currentUser.id;
    let address: string;
    try {
      address = await this.uploadAvatar(file);
    } catch (error) {
      logFailure('avatar upload', error);
      toast(error instanceof ImageProcessingError ? IMAGE_PROCESSING_FAILED : AVATAR_UPLOAD_FAILED);
      return;
    }
    const params = new RequestParams();
    params.avatar = address;
    let reply: ApiResult;
    try {
      reply = await this.mainApi.resetAvatar(params);
    } catch (error) {
      logFailure('avatar reset', error);
      toast(AVATAR_UPDATE_FAILED);
      return;
    }
    if (!reply.isSuccess()) {
      toast(AVATAR_UPDATE_FAILED);
      return;
    }
    toast(AVATAR_UPDATED);
    // A reply that comes after a sign-out or another sign-in changes nobody's record.
    if (this.userService.currentUser.id !== owner) return;
    const user = UserInfoEntity.fromJson(this.userService.currentUser.toJson()) as UserInfoEntity;
    user.avatar = address;
    user.token = this.userService.requestToken;
    await this.userService.setUser(user);
  }

  /**
   * "提醒", then the picture and the face recording; the recording's video goes up with the
   * picture and the server compares them (and takes the picture as the avatar).
   */
  private async changeAvatarWithFaceCheck(): Promise<void> {
    const confirmed = await this.confirm({ title: AVATAR_CHECK_TITLE, content: AVATAR_CHECK_TEXT });
    if (confirmed !== true) return;
    const image = await this.pickAvatar();
    if (!image) return;
    void nav.toNamed(Routes.recordFace, {
      onRecorded: (video) => void this.verifyAvatar(image, video),
    });
  }

  /** The recording's callback; whatever happens, the dialogs and the recording page close. */
  async verifyAvatar(image: MediaFile, video: MediaFile): Promise<void> {
    const params = new FaceVerifyParams();
    try {
      const reply = await this.mainApi.uploadFiles([
        this.avatarMedia.toUploadFile(image),
        this.avatarMedia.toUploadFile(video),
      ]);
      const addresses = reply.isSuccess() ? reply.data : null;
      if (!addresses || addresses.length < 2) throw new AvatarUploadError();
      [params.image, params.video] = addresses;
    } catch (error) {
      logFailure('avatar face upload', error);
      closeRecording();
      return;
    }
    params.source = 2;
    let answer: ApiResult;
    try {
      answer = await this.contentApi.recognizeFace(params);
    } catch (error) {
      this.overlayToast(
        failureText(logFailure('avatar face check', error)),
        AVATAR_REFUSAL_TOAST_MS,
      );
      closeRecording();
      return;
    }
    closeRecording();
    if (answer.isSuccess()) {
      this.overlayToast(AVATAR_VERIFIED);
      this.userService.refreshUserInfo();
    } else {
      showRefusal(answer, (text) => this.overlayToast(text, AVATAR_REFUSAL_TOAST_MS));
    }
  }
}

/**
 * Closes every dialog (the recording's "认证中" among them), then the recording page while it is
 * the page on top. The route is asked, not the recording's controller: its family stays unloaded.
 */
function closeRecording(): void {
  closeAllDialogs();
  if (nav.currentRoute === Routes.recordFace) nav.back();
}
/** The editor's controller, as its route makes it. */
export function initEditProfileController(
  index: number | undefined,
  deps: Partial<EditProfileDeps> = {},
): EditProfileController {
  return new EditProfileController(index, deps);
}
