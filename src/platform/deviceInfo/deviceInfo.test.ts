import { Platform } from 'react-native';

import { deviceInfo, setDeviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';

describe('the device facts seam', () => {
  afterEach(() => setDeviceInfo(null));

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
    setDeviceInfo(fake);
    expect(deviceInfo()).toBe(fake);
    setDeviceInfo(null);
    expect(deviceInfo()).not.toBe(fake);
  });
});
