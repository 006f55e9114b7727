import { closeAllDialogs, handleOverlayBack, hasOpenDialog } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { showProgressDialog } from './ProgressDialog';

afterEach(() => resetOverlay());

it('stays open on the back key until its opener closes it', async () => {
  const dialog = showProgressDialog('认证中');
  expect(hasOpenDialog()).toBe(true);
  // The key is taken (the page under it stays) and the dialog is still there.
  expect(handleOverlayBack()).toBe(true);
  expect(hasOpenDialog()).toBe(true);
  closeAllDialogs();
  await expect(dialog.result).resolves.toBeUndefined();
  expect(hasOpenDialog()).toBe(false);
});
