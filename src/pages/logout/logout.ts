import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { currentUser, logoutIm, userService } from '@/core/userService';
import { RequestParams } from '@/models';
import { closeAllDialogs, showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

export interface LogoutDeps {
  api: Pick<MainApi, 'logout'>;
}

/**
 * Logs the current user out under the loading overlay. On success (unless the phone login is
 * already the current page) the device signs out, the IM signs out without being waited for and
 * the phone login replaces every page; a refusal toasts the server's message and the user stays
 * signed in. The overlay goes in every case, a failed request included.
 */
export async function logout(deps: Partial<LogoutDeps> = {}): Promise<void> {
  const dismiss = showLoading('');
  try {
    const params = new RequestParams();
    params.sid = currentUser().sid;
    const reply = await (deps.api ?? new MainApi()).logout(params);
    if (!reply.isSuccess()) {
      showRefusal(reply);
      return;
    }
    if (nav.currentRoute === Routes.inputPhone) return;
    await userService()?.signOutLocally();
    logoutIm();
    closeAllDialogs();
    nav.offAllNamed(Routes.inputPhone);
  } catch (error) {
    logFailure('logout', error);
  } finally {
    dismiss();
  }
}
