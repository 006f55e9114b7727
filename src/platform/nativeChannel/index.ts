// The web build's layer (and what the type check, tsx and Jest see): the in-process channel.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { createInProcessNativeChannel } from './inProcess';

export { NATIVE_CHANNEL_NAME, type NativeChannel } from './types';

/** The app channel of this run. */
export const nativeChannel = layer(createInProcessNativeChannel);
