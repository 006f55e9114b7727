import { createExpoPermissions } from './expoPermissions';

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

let current: DevicePermissions | null = null;

/** The permission layer of this run (the expo modules unless a test replaced it). */
export function devicePermissions(): DevicePermissions {
  current ??= createExpoPermissions();
  return current;
}

/** Replaces the layer (tests); null goes back to the default on the next use. */
export function setDevicePermissions(next: DevicePermissions | null): void {
  current = next;
}

/** A permission layer held in memory (tests): states are plain fields; it counts each call. */
export interface InProcessPermissions extends DevicePermissions {
  states: Record<DevicePermission, PermissionState>;
  /** The state a request leaves, per permission; the current state when absent. */
  afterRequest: Partial<Record<DevicePermission, PermissionState>>;
  readonly calls: {
    status: DevicePermission[];
    request: DevicePermission[];
    openSettings: number;
  };
}

export function createInProcessPermissions(
  states: Partial<Record<DevicePermission, PermissionState>> = {},
): InProcessPermissions {
  const layer: InProcessPermissions = {
    states: {
      location: 'denied',
      photos: 'denied',
      microphone: 'denied',
      camera: 'denied',
      ...states,
    },
    afterRequest: {},
    calls: { status: [], request: [], openSettings: 0 },
    async status(permission) {
      layer.calls.status.push(permission);
      return layer.states[permission];
    },
    async request(permission) {
      layer.calls.request.push(permission);
      const next = layer.afterRequest[permission];
      if (next) layer.states[permission] = next;
      return layer.states[permission];
    },
    async openSettings() {
      layer.calls.openSettings += 1;
    },
  };
  return layer;
}
