import type * as ExpoLocation from 'expo-location';

import { LazyLoaded } from '@/platform/lazyLoaded';

import type { Geolocation, LocationPermission } from './types';

// The position is first asked for on the home shell: the module loads then, not with the start.
const expoLocation = new LazyLoaded(() => import('expo-location'));

function stateOf(
  Location: typeof ExpoLocation,
  response: ExpoLocation.LocationPermissionResponse,
): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  }
  // Not asked yet counts as denied: the app may still ask.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  if (response.status === Location.PermissionStatus.DENIED) {
    return response.canAskAgain ? 'denied' : 'deniedForever';
  }
  return 'unknown';
}

/** The phone and web layer over expo-location (foreground permission only). */
export function createExpoGeolocation(): Geolocation {
  return {
    isServiceEnabled: async () => (await expoLocation.get()).hasServicesEnabledAsync(),
    async checkPermission() {
      const Location = await expoLocation.get();
      return stateOf(Location, await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      const Location = await expoLocation.get();
      return stateOf(Location, await Location.requestForegroundPermissionsAsync());
    },
    async currentPosition() {
      const Location = await expoLocation.get();
      const fix = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        distanceInterval: 0,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
