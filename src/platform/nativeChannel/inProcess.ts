import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';

import type { NativeChannel } from './types';

/** App-storage key of the identifier file kept by the in-process channel. */
export const UUID_FILE_KEY = 'nativeChannel:uuidFile';

/**
 * The channel of the web build and the tests: the flavor is the build setting, permission is
 * always granted, and the identifier "file" is an entry in the app's own storage.
 */
export function createInProcessNativeChannel(): NativeChannel {
  return {
    async getFlavor() {
      return config.appFlavor;
    },
    async getExternalPermission() {
      return true;
    },
    async readUuidToFile() {
      return AsyncStorage.getItem(UUID_FILE_KEY);
    },
    async writeUuidToFile({ uuid }) {
      await AsyncStorage.setItem(UUID_FILE_KEY, uuid);
      return 'true';
    },
  };
}
