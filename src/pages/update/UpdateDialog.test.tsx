/*
 * Opens the update dialog through showUpdateDialog and checks which button ends it and what the
 * store button sends. A fake upgrade channel takes the place of the platform one, so the call made
 * by openStore can be read back from its record. Each case follows the dialog both by its promise
 * and by its nodes on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isIos } from '@/platform/os';
import { config } from '@/config';
import { renderPage } from '@/core/renderPage.testing';
import { appUpgradeChannel } from '@/platform/appUpgrade';
import { createFakeAppUpgrade } from '@/platform/appUpgrade/appUpgrade.testing';
import { replaceLayer } from '@/platform/seam.testing';
import { overlayState } from '@/widgets/overlay/overlayStore';

import { showUpdateDialog } from './UpdateDialog';

/**
 * One fake serves all the cases, so the store test reads just the latest recorded call.
 */
const store = createFakeAppUpgrade();

beforeEach(() => replaceLayer(appUpgradeChannel, store));
afterEach(() => replaceLayer(appUpgradeChannel, null));

/**
 * closed is a function because done changes after open has returned; a plain value would stay
 * false.
 */
function open(force: boolean): { closed: () => boolean } {
  renderPage(null);
  let done = false;
  act(() => {
    void showUpdateDialog({ title: '新版本V1.0.1', notes: ['修复', '优化'], force }).then(
      () => (done = true),
    );
  });
  return { closed: () => done };
}

describe('UpdateDialog', () => {
  it.each([
    ['an optional update closes on "暂不升级"', false, true],
    ['a forced update keeps "暂不升级" in place but dead', true, false],
  ])('%s', async (_name, force, closes) => {
    const dialog = open(force);
    expect(screen.getByText('新版本V1.0.1')).toBeOnTheScreen();
    expect(screen.getByText('优化')).toBeOnTheScreen();
    // The back key and the (dimmed) barrier never close it.
    expect(overlayState.entries.map((e) => [e.dismissible, e.barrier])).toEqual([[false, 'dim']]);
    const later = screen.getByTestId('updateLater', { includeHiddenElements: true });
    // Hidden on a forced update, yet still laid out.
    if (force) expect(later).toHaveStyle({ opacity: 0 });
    else expect(later).not.toHaveStyle({ opacity: 0 });
    fireEvent.press(later);
    // The empty async act lets the pending promise callbacks run before closed() is read.
    await act(async () => {});
    expect(dialog.closed()).toBe(closes);
    expect(screen.queryByTestId('updateDialog') === null).toBe(closes);
  });

  it('sends the user to the store on "立即升级" and stays open', () => {
    open(true);
    fireEvent.press(screen.getByTestId('updateNow'));
    expect(store.calls.at(-1)).toEqual(
      isIos()
        ? { method: 'toAppStore', args: { id: config.appStoreId } }
        : {
            method: 'toMarket',
            args: { marketPackageName: '', marketClassName: '', marketName: '' },
          },
    );
    expect(screen.getByTestId('updateDialog')).toBeOnTheScreen();
  });
});
