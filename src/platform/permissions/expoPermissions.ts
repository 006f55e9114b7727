import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';

import { log } from '@/base/log';
import { LazyLoaded } from '@/platform/lazyLoaded';

import type { DevicePermission, DevicePermissions, PermissionState } from './types';

/** The common shape of the expo modules' permission answers. */
interface PermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  /** Photo library only. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Maps an expo answer: "denied" with no way to ask again is denied forever. */
export function stateOfAnswer(answer: PermissionAnswer): PermissionState {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted || answer.status === 'granted') return 'granted';
  // Not asked yet: the system still asks.
  if (answer.status === 'undetermined') return 'denied';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

// The location layer loads expo-location when first asked; so does this one, or the bundler
// would keep the module with the start.
const expoLocation = new LazyLoaded(() => import('expo-location'));

const modules: Record<
  DevicePermission,
  { get(): Promise<PermissionAnswer>; ask(): Promise<PermissionAnswer> }
> = {
  location: {
    get: async () => (await expoLocation.get()).getForegroundPermissionsAsync(),
    ask: async () => (await expoLocation.get()).requestForegroundPermissionsAsync(),
  },
  photos: {
    get: () => MediaLibrary.getPermissionsAsync(),
    ask: () => MediaLibrary.requestPermissionsAsync(),
  },
  microphone: {
    get: () => getRecordingPermissionsAsync(),
    ask: () => requestRecordingPermissionsAsync(),
  },
  camera: {
    get: () => Camera.getCameraPermissionsAsync(),
    ask: () => Camera.requestCameraPermissionsAsync(),
  },
};

/** A platform without the facility (the web has no photo library) answers denied. */
async function read(
  permission: DevicePermission,
  call: () => Promise<PermissionAnswer>,
): Promise<PermissionState> {
  try {
    return stateOfAnswer(await call());
  } catch (error) {
    log.debug(`permission ${permission} unavailable=>${error instanceof Error ? error.name : ''}`);
    return 'denied';
  }
}

/** The phone and web layer over expo-location, expo-media-library, expo-audio and expo-camera. */
export function createExpoPermissions(): DevicePermissions {
  return {
    status: (permission) => read(permission, modules[permission].get),
    request: (permission) => read(permission, modules[permission].ask),
    openSettings: () => Linking.openSettings(),
  };
}
