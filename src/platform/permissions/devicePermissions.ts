import { layer } from '@/platform/seam';

import { createExpoPermissions } from './expoPermissions';
import type { DevicePermissions } from './types';

export {
  DEVICE_PERMISSIONS,
  isGranted,
  type DevicePermission,
  type DevicePermissions,
  type PermissionState,
} from './types';

/** The permission layer of this run (the expo modules unless a test replaced it). */
export const devicePermissions = layer<DevicePermissions>(createExpoPermissions);
