// The web build's layer (and what the type check, tsx and Jest see): the in-process channel.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { createInProcessPayChannel } from './inProcess';

export { setPayAppStep } from './inProcess';
export { PAYLIB_CHANNEL, type PayAppStep, type PayChannel, type PayChannelHandler } from './types';

/** The payment channel of this run. */
export const payChannel = layer(createInProcessPayChannel);
