/*
 * Checks the sign-out road that the request pipeline takes through `apiHooks.resetToLogin`: from
 * another page it clears the overlay and replaces the routes, on the phone page it leaves both
 * alone. The overlay store and the attached navigator outlive a case, so each is reset after every
 * one.
 */
import { apiHooks } from '@/api/hooks';
import { attachNavigator } from '@/base/nav';
import { recordNavigation } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { hasOpenDialog, showDialog, showSheet } from '@/widgets/overlay';
import { overlayState, resetOverlay } from '@/widgets/overlay/overlayStore';

afterEach(() => {
  resetOverlay();
  attachNavigator(null);
});

describe('the road back to phone login', () => {
  it('closes every dialog and sheet before the phone page replaces the routes', () => {
    const replaced: [string, boolean][] = [];
    attachNavigator({
      toNamed: async () => undefined,
      // The overlay is read inside the replacement itself, so closing the dialogs after it would
      // record `true`.
      offAllNamed: (name) => void replaced.push([name, overlayState.entries.length > 0]),
      back: () => {},
      currentRoute: () => Routes.settings,
    });
    const dialog = showDialog(() => null, { dismissible: false });
    const sheet = showSheet(() => null);
    apiHooks.resetToLogin();
    // The phone page replaced the routes with nothing left open over it.
    expect(replaced).toEqual([[Routes.inputPhone, false]]);
    expect(hasOpenDialog()).toBe(false);
    // Callers awaiting a closed dialog or sheet must still get an answer, here `undefined`.
    return expect(Promise.all([dialog.result, sheet.result])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it('does nothing on the phone page itself', () => {
    const record = recordNavigation({ route: Routes.inputPhone });
    // The open dialog is the witness: a reset that ran would have closed it.
    showDialog(() => null);
    apiHooks.resetToLogin();
    expect(record.replaced).toEqual([]);
    expect(hasOpenDialog()).toBe(true);
  });
});
