import { Platform } from 'react-native';

import { layer } from '@/platform/seam';

import type { DeviceInfoSource } from './types';

export type { DeviceInfoSource } from './types';

/**
 * The web build's device facts: the request header carries device values only from phones, so
 * the browser is asked for none (and the start's scripts carry no user-agent parser).
 */
export function createWebDeviceInfo(): DeviceInfoSource {
  return {
    platform: Platform.OS,
    model: () => null,
    osVersion: () => null,
    iosVendorId: async () => null,
    androidId: async () => null,
  };
}

/** The device facts of this run (the web's, unless a test set others). */
export const deviceInfo = layer<DeviceInfoSource>(createWebDeviceInfo);
