/** The permission states the app tells apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unknown';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** What the app uses of the platform's geolocation facility. */
export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The app's permission state, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt and answers the state it leaves. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position at medium accuracy; rejects when the platform gives none. */
  currentPosition(): Promise<GeoPosition>;
}
