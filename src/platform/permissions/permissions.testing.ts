import type { DevicePermission, DevicePermissions, PermissionState } from './devicePermissions';

/** A permission layer held in memory: states are plain fields; it counts each call. */
export interface FakePermissions extends DevicePermissions {
  states: Record<DevicePermission, PermissionState>;
  /** The state a request leaves, per permission; the current state when absent. */
  afterRequest: Partial<Record<DevicePermission, PermissionState>>;
  readonly calls: {
    status: DevicePermission[];
    request: DevicePermission[];
    openSettings: number;
  };
}

export function createFakePermissions(
  states: Partial<Record<DevicePermission, PermissionState>> = {},
): FakePermissions {
  const layer: FakePermissions = {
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
