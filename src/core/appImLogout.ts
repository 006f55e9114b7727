import { ImService } from '@/chat/imService';
import { locator } from '@/core/locator';
import { installImLogout } from '@/core/user/imLogout';

/** Makes `logoutIm` sign out of the registered IM service (nothing while none is registered). */
export function installAppImLogout(): void {
  installImLogout(async () => {
    await locator.maybeFind(ImService)?.logoutIm();
  });
}
