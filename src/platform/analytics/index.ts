// The web build's layer (and what the type check, tsx and Jest see): no SDK, nothing sent.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { createInProcessAnalytics } from './inProcess';

export type { AnalyticsSdk } from './types';

/** The analytics layer of this run. */
export const analytics = layer(createInProcessAnalytics);
