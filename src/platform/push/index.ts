// The push layer of the web build (and of the type check and Jest): the in-process push SDK.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { InProcessPush } from './inProcess';
import type { PushSdk } from './types';

export * from './types';

/** The push SDK of this run. */
export const pushSdk = layer<PushSdk>(() => new InProcessPush());

/** The one app-wide push SDK object. */
export const PushService = {
  get instance(): PushSdk {
    return pushSdk();
  },
};
