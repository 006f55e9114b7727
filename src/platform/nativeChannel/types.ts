/** The app's own method channel. */
export const NATIVE_CHANNEL_NAME = 'com/lumora/native';

/** What the app asks of its native side. */
export interface NativeChannel {
  /** The distribution flavor of this build; rejects when the native side answers no text. */
  getFlavor(): Promise<string>;
  /** True when the app may use the device-identifier file. */
  getExternalPermission(): Promise<boolean>;
  /** The identifier kept in the file, or null when there is none. */
  readUuidToFile(): Promise<string | null>;
  /** Keeps the identifier in the file; the answer is only informative. */
  writeUuidToFile(args: { uuid: string }): Promise<string>;
}
