// The clipboard held in memory: what Jest runs in place of the web's and the phones' layers.
import { layer } from '@/platform/seam';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export function createInProcessClipboard(): Clipboard {
  let held = '';
  return {
    setText: async (text) => {
      held = text;
    },
    getText: async () => held,
  };
}

/** The clipboard of this run. */
export const clipboard = layer(createInProcessClipboard);
