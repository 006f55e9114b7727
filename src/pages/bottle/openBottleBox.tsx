import React from 'react';

import { NETWORK_ERROR_TEXT } from '@/api/client';
import { showLoading, showSheet } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import type { BottleBoxTab } from './BottleBoxPage';

let opening = false;

/**
 * Opens the bottle box as a bottom sheet on the given tab; resolves when it has closed. Its
 * module (the pager and the lists) loads here, under the loading overlay, so none of it is part
 * of the app's first load. A second tap while it loads opens nothing more.
 */
export async function openBottleBox(initialTab: BottleBoxTab): Promise<void> {
  if (opening) return;
  opening = true;
  const done = showLoading();
  let page: typeof import('./BottleBoxPage');
  try {
    page = await import('./BottleBoxPage');
  } catch {
    // The module could not be fetched (the web build off line).
    toast(NETWORK_ERROR_TEXT);
    return;
  } finally {
    done();
    opening = false;
  }
  const { BottleBoxPage } = page;
  await showSheet<void>(() => <BottleBoxPage initialTab={initialTab} />).result;
}
