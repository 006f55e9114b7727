import React from 'react';

import { lazyModule } from '@/widgets/lazyModule';
import { showSheet } from '@/widgets/overlay';

import type { BottleBoxTab } from './BottleBoxPage';

export type { BottleBoxTab };

/** The box, with its pager and lists, is loaded the first time it opens. */
const loadBottleBox = lazyModule('bottle box', () => import('./BottleBoxPage'));

let opening = false;

/**
 * Opens the bottle box as a bottom sheet on the given tab; resolves when it has closed. A second
 * tap while its module loads opens nothing more.
 */
export async function openBottleBox(initialTab: BottleBoxTab): Promise<void> {
  if (opening) return;
  opening = true;
  let loaded: Awaited<ReturnType<typeof loadBottleBox>>;
  try {
    loaded = await loadBottleBox();
  } finally {
    opening = false;
  }
  if (!loaded) return;
  const { BottleBoxPage } = loaded;
  await showSheet<void>(() => <BottleBoxPage initialTab={initialTab} />).result;
}
