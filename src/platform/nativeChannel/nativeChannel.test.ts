/*
 * Exercises both implementations of the native channel. The in-process one is reached through the
 * replaceable layer and keeps its identifier in AsyncStorage, so layer and storage are reset
 * before each case. The phone one is created directly over a fake module placed in NativeModules,
 * which shows how its flavor answers are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';

import { config } from '@/config';
import { nativeChannel, type NativeChannel } from '@/platform/nativeChannel';
import { UUID_FILE_KEY } from '@/platform/nativeChannel/inProcess';
import { createPhoneNativeChannel, PHONE_MODULE_NAME } from '@/platform/nativeChannel/phone';
import { replaceLayer } from '@/platform/seam.testing';

describe('the in-process native channel', () => {
  beforeEach(async () => {
    // Null brings back the default channel, so a fake set by another case cannot answer here.
    replaceLayer(nativeChannel, null);
    await AsyncStorage.clear();
  });

  it('answers the flavor setting and grants the file permission', async () => {
    expect(await nativeChannel().getFlavor()).toBe(config.appFlavor);
    expect(await nativeChannel().getExternalPermission()).toBe(true);
  });

  it('keeps the identifier file in app storage', async () => {
    expect(await nativeChannel().readUuidToFile()).toBeNull();
    await nativeChannel().writeUuidToFile({ uuid: 'abc' });
    expect(await AsyncStorage.getItem(UUID_FILE_KEY)).toBe('abc');
    expect(await nativeChannel().readUuidToFile()).toBe('abc');
  });

  it('can be replaced', async () => {
    const fake: NativeChannel = {
      getFlavor: async () => 'fake',
      getExternalPermission: async () => false,
      readUuidToFile: async () => null,
      writeUuidToFile: async () => '',
    };
    replaceLayer(nativeChannel, fake);
    expect(await nativeChannel().getFlavor()).toBe('fake');
  });
});

describe('the phone channel', () => {
  // The phone channel looks its module up by name at each call, so an entry set here before the
  // call is enough.
  const modules = NativeModules as Record<string, unknown>;
  afterEach(() => {
    // Takes the fake module out again, since NativeModules is shared by the cases.
    delete modules[PHONE_MODULE_NAME];
  });

  // An object that holds a flavor is refused as well: only a plain string counts as an answer.
  it.each([7, null, undefined, { flavor: 'huawei' }])(
    'fails on a flavor answer of %p',
    async (answer) => {
      modules[PHONE_MODULE_NAME] = { getFlavor: async () => answer };
      await expect(createPhoneNativeChannel().getFlavor()).rejects.toThrow(
        'getFlavor answered no text',
      );
    },
  );

  it('passes a text answer through', async () => {
    modules[PHONE_MODULE_NAME] = { getFlavor: async () => 'huawei' };
    await expect(createPhoneNativeChannel().getFlavor()).resolves.toBe('huawei');
  });
});
