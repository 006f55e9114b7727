// The IM layer of the web build (and of the type check and Jest): `LocalImSdk` over the
// stand-in's relay on the API host. Phones take index.native.ts.
import { config } from '@/config';
import { layer } from '@/platform/seam';

import { createHttpRelay } from './httpRelay';
import { LocalImSdk } from './local';
import type { ImSdk } from './types';

export * from './types';
export { LocalImSdk, type LocalImFaults } from './local';

/** The app-wide IM SDK, made on first use and never replaced. */
export const imSdk = layer<ImSdk>(() => new LocalImSdk(createHttpRelay(config.apiHost)));
