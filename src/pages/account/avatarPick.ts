import type { AppConfigEntity } from '@/models';
import type { MediaFile } from '@/platform/mediaFile';

export const UPLOAD_AVATAR_TEXT = '请上传头像';

/** The avatar before one is picked: a file with the empty path. */
export const NO_AVATAR: MediaFile = Object.freeze({ uri: '', name: '' });

/** A path that names no file: absent, "" or "null". */
export function isBlankPath(path: string | null | undefined): boolean {
  return path === undefined || path === null || path === '' || path === 'null';
}

/**
 * Whether the registration needs an avatar: while no server configuration is loaded, and when
 * its switch `enable_reg_avatar_check` is 1.
 */
export function isRegisterAvatarRequired(config: AppConfigEntity | null): boolean {
  return config === null || config.door?.enable_reg_avatar_check === 1;
}
