import * as Location from 'expo-location';

import type { Geolocation, LocationPermission } from './index';

function stateOf(response: Location.LocationPermissionResponse): LocationPermission {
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
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => stateOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => stateOf(await Location.requestForegroundPermissionsAsync()),
    async currentPosition() {
      const fix = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        distanceInterval: 0,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
