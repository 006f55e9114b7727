/*
 * Runs the start-up steps against a fake camera source and a fake native channel, which log their
 * calls into one shared array so that the order of the platform reads can be checked. Each test
 * begins with an empty locator, fresh preferences and cleared storage. `session`, `startup` and
 * the package information promise are not reset, so they carry over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { locator } from '@/base/locator';
import { LaunchFlagService, loadAppFlavor, loadPackageInfo, main, startup } from '@/core/main';
import { session } from '@/base/session';
import { cameraSource } from '@/platform/cameras';
import { nativeChannel, type NativeChannel } from '@/platform/nativeChannel';
import { replaceLayer } from '@/platform/seam.testing';
import { Prefs, prefs, resetPrefs } from '@/store/prefs';

const calls: string[] = [];

function channel(flavor: unknown): NativeChannel {
  return {
    getFlavor: async () => {
      calls.push('flavor');
      // The cast lets a test answer with a number such as 7, which gets as far as the `typeof`
      // check in `loadAppFlavor`.
      return flavor as string;
    },
    getExternalPermission: async () => true,
    readUuidToFile: async () => null,
    writeUuidToFile: async () => '',
  };
}

beforeEach(async () => {
  calls.length = 0;
  locator.reset();
  resetPrefs();
  replaceLayer(cameraSource, async () => {
    calls.push('cameras');
    return [
      { name: '0', facing: 'back' },
      { name: '1', facing: 'front' },
    ];
  });
  replaceLayer(nativeChannel, channel('huawei'));
  await AsyncStorage.clear();
});

async function onPlatform(os: string, run: () => Promise<void>): Promise<void> {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    // `main` reads `Platform.OS` only after awaiting the cameras, so the override has to hold
    // until the whole run settles.
    await run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
  }
}

afterAll(() => {
  replaceLayer(cameraSource, null);
  replaceLayer(nativeChannel, null);
});

it('runs the start-up steps in order and registers both services', async () => {
  await onPlatform('android', main);
  expect(calls).toEqual(['cameras', 'flavor']);
  expect(startup.cameraList[1].facing).toBe('front');
  expect(session.appFlavor).toBe('huawei');
  expect(session.packageInfo.appName).not.toBe('');
  expect(locator.find(Prefs)).toBe(prefs());
  expect(locator.isRegistered(LaunchFlagService)).toBe(true);
  expect(startup.isFirstLaunch).toBe(true);
});

it('reads the first-launch flag stored by an earlier run', async () => {
  await prefs().init();
  await prefs().clearFirstLaunchFlag();
  // Without this reset `main` would reuse the preference object that has just been changed, and
  // the test would not show that the flag comes back from storage.
  resetPrefs();
  await main();
  expect(startup.isFirstLaunch).toBe(false);
});

it('fails the flavor step on an answer that is not a text', async () => {
  replaceLayer(nativeChannel, channel(7));
  await onPlatform('android', () => expect(loadAppFlavor()).rejects.toThrow(/text/));
});

it('takes "appstore" on iOS without asking the channel', async () => {
  await onPlatform('ios', async () => {
    await expect(loadAppFlavor()).resolves.toBe('appstore');
    expect(calls).toEqual([]);
  });
});

it('asks for the package information once per process', async () => {
  const first = loadPackageInfo();
  // `toBe` compares the promises themselves, so a second read with equal values would still fail.
  expect(loadPackageInfo()).toBe(first);
  expect((await first).version).not.toBe('');
});
