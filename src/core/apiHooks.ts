import { installApiHooks } from '@/api/hooks';
import { clearImSession } from '@/chat/imService';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { PushArgs } from '@/base/routeTypes';
import { closeAllDialogs } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

/** The routes that start a new stack: the phone login and the roads out of a sign-in. */
export type StackRoot =
  typeof Routes.inputPhone | typeof Routes.home | typeof Routes.pre | typeof Routes.completeAuth;

/** Leaves every page and overlay for the given route alone on the stack. */
export function resetRoutesTo<N extends StackRoot>(name: N, ...args: PushArgs<N>): void {
  // Replacing the routes does not close the overlay's dialogs and sheets: close them first, so
  // the new page is what the user sees.
  closeAllDialogs();
  nav.offAllNamed<N>(name, ...args);
}

/** Gives the request pipeline the app's toast and its road back to phone login. */
export function installAppApiHooks(): void {
  installApiHooks({
    toast: (text) => toast(text),
    resetToLogin: () => {
      // The session ended: the IM's count and lists of this user go with it.
      clearImSession();
      if (nav.currentRoute !== Routes.inputPhone) resetRoutesTo(Routes.inputPhone);
    },
  });
}
