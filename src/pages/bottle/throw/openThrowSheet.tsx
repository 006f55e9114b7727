import React from 'react';

import { lazyModule } from '@/widgets/lazyModule';
import { showSheet } from '@/widgets/overlay';

/** The throw sheet, with the media layer it uses, is loaded the first time it opens. */
const loadThrowSheet = lazyModule('throw sheet', () => import('./ThrowBottleSheet'));

/**
 * Shows the throw sheet; answers true only after a bottle was thrown (a sheet closed by the
 * user, or one that could not be loaded, answers false). The one place that opens it.
 */
let opening = false;

export async function openThrowSheet(): Promise<boolean> {
  // One sheet at a time: a second tap while it loads or stands open opens nothing.
  if (opening) return false;
  opening = true;
  try {
    const loaded = await loadThrowSheet();
    if (!loaded) return false;
    const { ThrowBottleSheet } = loaded;
    const { result } = showSheet<boolean>((close) => (
      <ThrowBottleSheet close={(thrown) => close(thrown === true ? true : undefined)} />
    ));
    return (await result) === true;
  } finally {
    opening = false;
  }
}
