import { ApiClient } from '@/api/client';
import { logFailure } from '@/api/logFailure';
import { ContentApi } from '@/api/services';
import { userStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { currentUser } from '@/core/userService';
import { LazyModule } from '@/core/pageSource';
import { AlbumPhotoEntity, SocialInfoEntity, TargetParams, type UserInfoEntity } from '@/models';
import { BAD_USER_TEXT, followTargetId } from '@/pages/post';
import { showUpsell, type UpsellRequest } from '@/pages/bottle';
import { clipboard } from '@/platform/clipboard';
import { coinName } from '@/widgets/texts';
import { showOverlayToast } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { isFreePhoto } from './userRules';

// The viewer pages load when an album photo first needs them.
const viewerPages = LazyModule.of('viewer', () => import('@/pages/viewer'));

export interface ContactDeps {
  api: Pick<ContentApi, 'fetchUserContact'>;
  copy: (text: string) => Promise<void>;
  toast: (text: string) => void;
  open: (route: typeof Routes.privilege | typeof Routes.payPea) => void;
  showUpsell: (request: UpsellRequest) => void | Promise<void>;
}

const contactDeps = (given: Partial<ContactDeps>): ContactDeps => ({
  // The service object is made only when none is given (a test's stands in for it).
  api: given.api ?? new ContentApi(ApiClient()),
  copy: (text) => clipboard().setText(text),
  toast,
  open: (route) => void nav.toNamed(route),
  showUpsell,
});

/**
 * Asks for the shown user's contact (which may cost coins). On success it is kept in the user's
 * social profile and put on the clipboard, unseen; the refusals lead where their code says.
 * Nothing is sent for an id the server could not take as this user's.
 */
export async function unlockContact(
  user: UserInfoEntity,
  deps: Partial<ContactDeps> = {},
): Promise<void> {
  const d = { ...contactDeps(deps), ...deps };
  const id = followTargetId(user.id);
  if (id === null) {
    d.toast(BAD_USER_TEXT);
    return;
  }
  const params = new TargetParams();
  params.id = id;
  let reply;
  try {
    reply = await d.api.fetchUserContact(params);
  } catch (error: unknown) {
    logFailure('unlockContact', error);
    return;
  }
  const msg = reply.msg ?? '';
  switch (reply.code) {
    case '000000': {
      const wx = reply.data?.wx ?? '';
      const shown = userStore.latest(user);
      if (shown.socialInfo) {
        const shej = SocialInfoEntity.fromJson({ ...shown.socialInfo.toJson(), wx });
        userStore.update(user, { socialInfo: shej });
      }
      try {
        await d.copy(wx);
      } catch (error: unknown) {
        logFailure('contact copy', error);
        return;
      }
      d.toast('复制成功');
      return;
    }
    case '400325':
      await d.showUpsell({
        title: '查看联系次数已用完',
        text: msg,
        onUpgrade: () => d.open(Routes.privilege),
      });
      return;
    case '400326':
      d.toast(`${coinName}不足`);
      d.open(Routes.payPea);
      return;
    case '800312':
      d.toast(msg);
      d.open(Routes.privilege);
      return;
    default:
      d.toast(msg);
  }
}

export interface AlbumPhotoDeps {
  level: () => number | null | undefined;
  openUrl: (url: string) => void;
  openPrivilege: () => void;
  overlayToast: (text: string) => void;
  /** Asks the server for the photo and opens it (the viewer family's `openPictureDetail`). */
  askAndOpen: (photo: AlbumPhotoEntity) => void;
}

const albumPhotoDeps = (): AlbumPhotoDeps => ({
  level: () => currentUser().vip?.type?.key,
  openUrl: (url) => void nav.toNamed(Routes.pictureDetail, url),
  openPrivilege: () => void nav.toNamed(Routes.privilege),
  overlayToast: (text) => showOverlayToast(text),
  askAndOpen: (photo) =>
    void viewerPages.load().then(
      (viewer) => viewer.openPictureDetail(photo),
      (error: unknown) => logFailure('viewer load', error),
    ),
});

/**
 * A tap on an album photo: a free photo (or any while the photo switch is off) and the top level
 * open at once; level 0 is sent to the privilege page; the other levels ask the server first.
 */
export function openAlbumPhoto(
  photo: AlbumPhotoEntity,
  photoEnabled: boolean,
  deps: Partial<AlbumPhotoDeps> = {},
): void {
  const d = { ...albumPhotoDeps(), ...deps };
  if (isFreePhoto(photo) || !photoEnabled) {
    d.openUrl(photo.url ?? '');
    return;
  }
  const level = d.level();
  if (level === 4) {
    d.openUrl(photo.url ?? '');
  } else if (level === 0) {
    d.openPrivilege();
    d.overlayToast('特权可查看隐私照片');
  } else {
    d.askAndOpen(photo);
  }
}
