// The phones' layer: the native analytics SDK.
import { phoneLayer } from '@/platform/nativeModule';
import { layer } from '@/platform/seam';

import { createInProcessAnalytics } from './inProcess';
import { ANALYTICS_MODULE_NAME, createPhoneAnalytics } from './phone';

export type { AnalyticsSdk } from './types';

/** The analytics layer of this run. */
export const analytics = layer(() =>
  phoneLayer(ANALYTICS_MODULE_NAME, createPhoneAnalytics, createInProcessAnalytics),
);
