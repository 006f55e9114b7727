import { layer } from '@/platform/seam';

import { createExpoDeviceInfo } from './expo';

export type { DeviceInfoSource } from './types';

/** The device facts of this run (expo-device / expo-application unless a test set others). */
export const deviceInfo = layer(createExpoDeviceInfo);
