import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { nativeChannel, setNativeChannel, type NativeChannel } from '@/platform/nativeChannel';
import { UUID_FILE_KEY } from '@/platform/nativeChannel/inProcess';

describe('the in-process native channel', () => {
  beforeEach(async () => {
    setNativeChannel(null);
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
    setNativeChannel(fake);
    expect(await nativeChannel().getFlavor()).toBe('fake');
  });
});
