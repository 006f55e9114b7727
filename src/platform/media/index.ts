// The web build's media layer (and what the type check and tsx see). Phones take
// index.native.ts; Jest maps the layer to its in-process twin.
import { layer } from '@/platform/seam';

import { createWebMedia } from './web';

export * from './types';

/** The media facilities of this run. */
export const mediaPlatform = layer(createWebMedia);
