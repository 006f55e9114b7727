/** The device permissions the permission page shows, in its order. */
export type DevicePermission = 'location' | 'photos' | 'microphone' | 'camera';

export const DEVICE_PERMISSIONS: readonly DevicePermission[] = [
  'location',
  'photos',
  'microphone',
  'camera',
];

/**
 * A permission's state as the platform reports it. `deniedForever`: refused and the system no
 * longer asks (only the system settings can change it). `limited`: a partial photo library grant.
 */
export type PermissionState = 'granted' | 'denied' | 'deniedForever' | 'restricted' | 'limited';

/** Only a full grant counts as granted; limited, restricted and refused states do not. */
export function isGranted(state: PermissionState): boolean {
  return state === 'granted';
}

/** What the app uses of the platform's permission facilities. */
export interface DevicePermissions {
  /** The current state, without asking the user. */
  status(permission: DevicePermission): Promise<PermissionState>;
  /** Shows the system prompt (when the system still asks) and answers the state it leaves. */
  request(permission: DevicePermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
