// The phones' layer: the native pay module (WeChat, Alipay, StoreKit), or the in-process channel
// in a development build that lacks it.
import { phoneLayer } from '@/platform/nativeModule';
import { layer } from '@/platform/seam';

import { createInProcessPayChannel } from './inProcess';
import { createPhonePayChannel, PAY_MODULE_NAME } from './phone';

export { setPayAppStep } from './inProcess';
export { PAYLIB_CHANNEL, type PayAppStep, type PayChannel, type PayChannelHandler } from './types';

/** The payment channel of this run. */
export const payChannel = layer(() =>
  phoneLayer(PAY_MODULE_NAME, createPhonePayChannel, createInProcessPayChannel),
);
