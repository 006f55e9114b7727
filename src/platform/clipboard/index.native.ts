// The phones' layer: the system clipboard through expo-clipboard, loaded on first use.
import { LazyLoaded } from '@/platform/lazyLoaded';
import { layer } from '@/platform/seam';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

const expoClipboard = new LazyLoaded(() => import('expo-clipboard'));

function createPhoneClipboard(): Clipboard {
  return {
    setText: async (text) => {
      await (await expoClipboard.get()).setStringAsync(text);
    },
    getText: async () => (await expoClipboard.get()).getStringAsync(),
  };
}

/** The clipboard of this run. */
export const clipboard = layer(createPhoneClipboard);
