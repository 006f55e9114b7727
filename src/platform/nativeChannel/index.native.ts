// The phones' layer: the app's own native module.
import { phoneLayer } from '@/platform/nativeModule';
import { layer } from '@/platform/seam';

import { createInProcessNativeChannel } from './inProcess';
import { createPhoneNativeChannel, PHONE_MODULE_NAME } from './phone';

export { NATIVE_CHANNEL_NAME, type NativeChannel } from './types';

/** The app channel of this run. */
export const nativeChannel = layer(() =>
  phoneLayer(PHONE_MODULE_NAME, createPhoneNativeChannel, createInProcessNativeChannel),
);
