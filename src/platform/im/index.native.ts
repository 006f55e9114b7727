// The phones' IM layer: the vendor's chat SDK, or the in-process `LocalImSdk` over the
// stand-in's relay while the IM application id is the development one.
import { config } from '@/config';
import { layer } from '@/platform/seam';

import { createHttpRelay } from './httpRelay';
import { LocalImSdk } from './local';
import type { ImSdk } from './types';
import { createVendorImSdk } from './vendor';

export * from './types';
export { LocalImSdk, type LocalImFaults } from './local';

/** The app-wide IM SDK, made on first use and never replaced. */
export const imSdk = layer<ImSdk>(() =>
  config.imDevelopment ? new LocalImSdk(createHttpRelay(config.apiHost)) : createVendorImSdk(),
);
