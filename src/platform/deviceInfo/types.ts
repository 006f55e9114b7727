/** The device facts the request header needs. */
export interface DeviceInfoSource {
  /** 'ios', 'android', 'web', ... */
  readonly platform: string;
  /** The model text, or null when the platform gives none. */
  model(): string | null;
  /** The OS version text (the release on Android), or null. */
  osVersion(): string | null;
  /** iOS: the identifier for the vendor; null elsewhere or when not available. */
  iosVendorId(): Promise<string | null>;
  /** Android: the Android id; null elsewhere. */
  androidId(): Promise<string | null>;
}
