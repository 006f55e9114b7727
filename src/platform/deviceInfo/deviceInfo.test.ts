/*
 * Checks that device facts come from the platform by default, and that a test's replacement holds
 * until null is passed.
 */
import { Platform } from 'react-native';

import { deviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';
import { replaceLayer } from '@/platform/seam.testing';

describe('the device facts seam', () => {
  // Runs after a failed test too, so its fake cannot leak into the next one.
  afterEach(() => replaceLayer(deviceInfo, null));

  it('reads the platform by default and gives no Android id off Android', async () => {
    expect(deviceInfo().platform).toBe(Platform.OS);
    if (Platform.OS !== 'android') expect(await deviceInfo().androidId()).toBeNull();
  });

  it('can be replaced by a test', async () => {
    const fake: DeviceInfoSource = {
      platform: 'android',
      model: () => 'Pixel',
      osVersion: () => '14',
      iosVendorId: async () => null,
      androidId: async () => 'a1',
    };
    replaceLayer(deviceInfo, fake);
    expect(deviceInfo()).toBe(fake);
    replaceLayer(deviceInfo, null);
    expect(deviceInfo()).not.toBe(fake);
  });
});
