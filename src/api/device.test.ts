/*
 * Runs `collectDeviceInfo` against faked platform layers and compares the shared `session` with
 * what each platform should leave there, then checks the form of new device uuids. Each case
 * starts with cleared storage and "held-" values in the session, so a value that still reads
 * "held-" proves the code did not overwrite it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { collectDeviceInfo } from '@/api/device';
import { newDeviceUuid } from '@/store/deviceUuid';
import { session } from '@/base/session';
import { deviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';
import { nativeChannel, type NativeChannel } from '@/platform/nativeChannel';
import { replaceLayer } from '@/platform/seam.testing';
import { prefs, resetPrefs } from '@/store/prefs';

jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

/**
 * A platform on which every value is known; `over` is spread last, so a case can turn single
 * answers into null.
 */
function facts(platform: string, over: Partial<DeviceInfoSource> = {}): DeviceInfoSource {
  return {
    platform,
    model: () => 'Model X',
    osVersion: () => '17.2',
    iosVendorId: async () => 'AAAA-BBBB-CCCC',
    androidId: async () => 'fetched-android-id',
    ...over,
  };
}

function channel(permission: boolean, file: string | null): NativeChannel {
  return {
    getFlavor: async () => 'test',
    getExternalPermission: async () => permission,
    readUuidToFile: async () => file,
    writeUuidToFile: async () => 'true',
  };
}

// Storage is emptied before the preferences are initialised again, so an Android id stored by one
// case cannot decide the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefs();
  await prefs().init();
  Object.assign(session, { device: 'held-device', model: 'held-model', osv: 'held-osv' });
});

afterAll(() => {
  replaceLayer(deviceInfo, null);
  replaceLayer(nativeChannel, null);
});

describe('collectDeviceInfo', () => {
  // The vendor id loses its dashes, "AAAA-BBBB-CCCC" becoming "AAAABBBBCCCC"; "web" matches
  // neither platform branch.
  it.each<[string, DeviceInfoSource, { device: string; model: string; osv: string }]>([
    ['iOS', facts('ios'), { device: 'AAAABBBBCCCC', model: 'Model X', osv: '17.2' }],
    [
      'iOS without values: each keeps what it held',
      facts('ios', { iosVendorId: async () => null, model: () => null, osVersion: () => null }),
      { device: 'held-device', model: 'held-model', osv: 'held-osv' },
    ],
    [
      'the web build: nothing set',
      facts('web'),
      { device: 'held-device', model: 'held-model', osv: 'held-osv' },
    ],
  ])('%s', async (_label, source, expected) => {
    replaceLayer(deviceInfo, source);
    await collectDeviceInfo();
    expect(session).toMatchObject(expected);
  });

  // Columns after the label: stored id, file permission, uuid in the file, expected device,
  // expected osv.
  it.each<[string, string, boolean, string | null, string, string]>([
    [
      'stored Android id, uuid in the file',
      'stored-id',
      true,
      'u'.repeat(32),
      'stored-id',
      `17.2-${'u'.repeat(32)}`,
    ],
    [
      'no Android id yet: fetched and stored',
      '',
      true,
      'u'.repeat(32),
      'fetched-android-id',
      `17.2-${'u'.repeat(32)}`,
    ],
    ['Android id "0" counts as none', '0', false, null, 'fetched-android-id', '17.2'],
    ['file permission refused: release alone', 'stored-id', false, null, 'stored-id', '17.2'],
  ])('Android, %s', async (_label, storedId, permission, file, device, osv) => {
    if (storedId !== '') await prefs().setAndroidId(storedId);
    replaceLayer(deviceInfo, facts('android'));
    replaceLayer(nativeChannel, channel(permission, file));
    await collectDeviceInfo();
    expect(session).toMatchObject({ device, model: 'Model X', osv });
    // Holds for a kept id and a fetched one alike. `collectDeviceInfo` does not await the write,
    // so the preference must show the new id by the time it resolves.
    expect(prefs().getAndroidId()).toBe(device);
  });
});

describe('newDeviceUuid', () => {
  it('gives distinct version-4 uuids of 32 lower-case hex digits', () => {
    const uuids = Array.from({ length: 100 }, newDeviceUuid);
    // 12 + 1 + 3 + 1 + 15 digits make 32, with the version "4" in place 13 and the variant in
    // place 17.
    for (const uuid of uuids) expect(uuid).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(new Set(uuids).size).toBe(100);
  });
});
