// The phones' push layer: the vendor's push SDK through its native module, or the in-process one
// in a development build without it.
import { phoneLayer } from '@/platform/nativeModule';
import { layer } from '@/platform/seam';

import { InProcessPush } from './inProcess';
import { createVendorPush, PUSH_MODULE_NAME } from './vendor';
import type { PushSdk } from './types';

export * from './types';

/** The push SDK of this run. */
export const pushSdk = layer<PushSdk>(() =>
  phoneLayer(PUSH_MODULE_NAME, createVendorPush, () => new InProcessPush()),
);

/** The one app-wide push SDK object. */
export const PushService = {
  get instance(): PushSdk {
    return pushSdk();
  },
};
