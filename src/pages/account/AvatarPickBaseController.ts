import { action, makeObservable, observable, observableRef } from 'mobx';

import { StateController } from '@/base/controller';
import { locator } from '@/base/locator';
import { UserService } from '@/core/userService';
import { fileExists, pickPhotoOrVideo } from '@/media';
import type { MediaFile } from '@/platform/mediaFile';
import { toast } from '@/widgets/toast';

import { isBlankPath, NO_AVATAR, UPLOAD_AVATAR_TEXT } from './avatarPick';

export interface AvatarPickDeps {
  userService: UserService;
  /** The library listing photos and videos: the chosen item's file, or null. */
  pickAvatar: () => Promise<MediaFile | null>;
  fileExists: (file: MediaFile) => Promise<boolean>;
}

/**
 * The face check's photo: the picked file (an empty path while none) and whether one is held.
 * The start finds the avatar last picked this run (a registration's) when it is still there.
 */
export class AvatarPickBaseController extends StateController {
  avatar: MediaFile = NO_AVATAR;
  hasAvatar = false;
  protected readonly userService: UserService;
  private readonly pickAvatarFile: AvatarPickDeps['pickAvatar'];
  private readonly exists: AvatarPickDeps['fileExists'];

  constructor(deps: Partial<AvatarPickDeps> = {}) {
    super();
    this.userService = deps.userService ?? locator.find(UserService);
    this.pickAvatarFile = deps.pickAvatar ?? pickPhotoOrVideo;
    this.exists = deps.fileExists ?? fileExists;
    makeObservable(this, {
      avatar: observableRef,
      hasAvatar: observable,
      setAvatar: action,
      clearAvatar: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.findLastPicked();
  }

  /** The last picked avatar, when the file is still there, becomes the avatar. */
  async findLastPicked(): Promise<void> {
    const last = this.userService.lastPickedAvatar;
    if (!last || !(await this.exists(last)) || this.closed) return;
    this.setAvatar(last);
  }

  setAvatar(file: MediaFile): void {
    this.avatar = file;
    this.hasAvatar = !isBlankPath(file.uri);
  }

  /** The avatar goes; `hasAvatar` stays as it was (the button's colour is a hint only). */
  clearAvatar(): void {
    this.avatar = NO_AVATAR;
  }

  /** One item of the library: it becomes the avatar and the last picked one; none: a toast. */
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
