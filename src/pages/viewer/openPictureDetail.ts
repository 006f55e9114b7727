import { action, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { ContentApi } from '@/api/services';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { TargetParams, type AlbumPhotoEntity } from '@/models';
import { showOverlayToast } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

/** The code of a used-up viewing allowance: the caller's own upsell handles it. */
export const ALLOWANCE_USED_CODE = '400325';

export interface OpenPictureDeps {
  api: Pick<ContentApi, 'fetchPhoto'>;
  open: (url: string) => void;
  toast: (text: string) => void;
}

const defaultDeps = (): OpenPictureDeps => ({
  api: new ContentApi(),
  open: (url) => void nav.toNamed(Routes.pictureDetail, url),
  toast: (text) => showOverlayToast(text),
});

/** Photos whose unlock request is on its way: another tap on one sends nothing. */
const pending = observable.set<number>();

/**
 * Opens an album photo in the picture viewer. A photo the user has unlocked, or one anybody may
 * see, opens at once; any other is asked for first (`/photo`, which counts against the viewing
 * allowance): "000000" opens it, "400325" does nothing, any other code toasts the server's
 * message. A failed request shows nothing beyond what the request pipeline shows.
 */
export async function openPictureDetail(
  photo: AlbumPhotoEntity,
  deps: Partial<OpenPictureDeps> = {},
): Promise<void> {
  const { api, open, toast } = { ...defaultDeps(), ...deps };
  if (photo.haved === 1 || photo.rights === 1) {
    open(photo.url ?? '');
    return;
  }
  const id = photo.id ?? 0;
  if (pending.has(id)) return;
  action(() => pending.add(id))();
  try {
    const params = new TargetParams();
    params.id = id;
    const reply = await api.fetchPhoto(params);
    if (reply.code === '000000') open(photo.url ?? '');
    else if (reply.code !== ALLOWANCE_USED_CODE) showRefusal(reply, toast);
  } catch (error) {
    logFailure('photo unlock', error);
  } finally {
    action(() => pending.delete(id))();
  }
}
