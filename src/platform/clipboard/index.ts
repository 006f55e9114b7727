// The web build's layer (and what the type check and tsx see): the browser's clipboard.
// Phones take index.native.ts; Jest runs the in-process twin (jest.config.js).
import { layer } from '@/platform/seam';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

function createWebClipboard(): Clipboard {
  return {
    setText: (text) => navigator.clipboard.writeText(text),
    getText: () => navigator.clipboard.readText(),
  };
}

/** The clipboard of this run. */
export const clipboard = layer(createWebClipboard);
