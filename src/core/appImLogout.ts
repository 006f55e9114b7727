import { clearImSession, ImService } from '@/chat/imService';
import { locator } from '@/base/locator';
import { installImLogout, installImSessionEnd } from '@/core/user/imLogout';

/**
 * Makes `logoutIm` sign out of the registered IM service (nothing while none is registered), and
 * a local sign-out drop the IM's unread count and lists.
 */
export function installAppImLogout(): void {
  installImLogout(async () => {
    await locator.maybeFind(ImService)?.logoutIm();
  });
  installImSessionEnd(clearImSession);
}
