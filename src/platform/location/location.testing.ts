import type { GeoPosition, Geolocation, LocationPermission } from '@/platform/location';

/**
 * A geolocation layer held in memory: its answers are plain fields, and it counts what it
 * was asked.
 */
export interface FakeGeolocation extends Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The state a request leaves; the current one when null. */
  permissionAfterRequest: LocationPermission | null;
  /** The position to answer; null makes `currentPosition` fail. */
  position: GeoPosition | null;
  /** Holds each permission request until `answerRequest` is called (to see the prompt open). */
  holdRequests: boolean;
  answerRequest(): void;
  readonly calls: { check: number; request: number; position: number };
}

export function createFakeGeolocation(
  seed: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'permission' | 'position'>> = {},
): FakeGeolocation {
  const pending: (() => void)[] = [];
  const layer: FakeGeolocation = {
    serviceEnabled: seed.serviceEnabled ?? true,
    permission: seed.permission ?? 'whileInUse',
    permissionAfterRequest: null,
    position:
      seed.position === undefined ? { latitude: 31.2304, longitude: 121.4737 } : seed.position,
    holdRequests: false,
    calls: { check: 0, request: 0, position: 0 },
    answerRequest() {
      pending.splice(0).forEach((answer) => answer());
    },
    async isServiceEnabled() {
      return layer.serviceEnabled;
    },
    async checkPermission() {
      layer.calls.check += 1;
      return layer.permission;
    },
    requestPermission() {
      layer.calls.request += 1;
      const answer = () => {
        if (layer.permissionAfterRequest) layer.permission = layer.permissionAfterRequest;
        return layer.permission;
      };
      if (!layer.holdRequests) return Promise.resolve(answer());
      return new Promise((resolve) => pending.push(() => resolve(answer())));
    },
    async currentPosition() {
      layer.calls.position += 1;
      if (!layer.position) throw new Error('no position');
      return { ...layer.position };
    },
  };
  return layer;
}
