import { NativeModules, Platform } from 'react-native';

import { createInProcessNativeChannel } from './inProcess';
import { createPhoneNativeChannel, PHONE_MODULE_NAME } from './phone';

/** The app's own method channel. */
export const NATIVE_CHANNEL_NAME = 'com/lumora/native';

/** What the app asks of its native side. */
export interface NativeChannel {
  /** The distribution flavor of this build. */
  getFlavor(): Promise<string>;
  /** True when the app may use the device-identifier file. */
  getExternalPermission(): Promise<boolean>;
  /** The identifier kept in the file, or null when there is none. */
  readUuidToFile(): Promise<string | null>;
  /** Keeps the identifier in the file; the answer is only informative. */
  writeUuidToFile(args: { uuid: string }): Promise<string>;
}

let current: NativeChannel | null = null;

function defaultChannel(): NativeChannel {
  const hasModule = Platform.OS !== 'web' && NativeModules[PHONE_MODULE_NAME] != null;
  return hasModule ? createPhoneNativeChannel() : createInProcessNativeChannel();
}

/** The channel of this run: the phone module when the build has it, else the in-process one. */
export function nativeChannel(): NativeChannel {
  current ??= defaultChannel();
  return current;
}

/** Replaces the channel (tests); null goes back to the default on the next use. */
export function setNativeChannel(next: NativeChannel | null): void {
  current = next;
}
