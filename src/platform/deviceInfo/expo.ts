/*
 * Answers the device facts from Expo's modules: model and OS version are read at each call, and
 * each id getter asks its module just on its own platform, null elsewhere.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoSource } from './types';

export function createExpoDeviceInfo(): DeviceInfoSource {
  return {
    platform: Platform.OS,
    model: () => Device.modelName,
    osVersion: () => Device.osVersion,
    iosVendorId: async () => (Platform.OS === 'ios' ? Application.getIosIdForVendorAsync() : null),
    androidId: async () => (Platform.OS === 'android' ? Application.getAndroidId() : null),
  };
}
