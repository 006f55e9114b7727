import { layer } from '@/platform/seam';

import { createExpoGeolocation } from './expo';
import type { Geolocation } from './types';

export type { GeoPosition, Geolocation, LocationPermission } from './types';

/** The geolocation layer of this run (expo-location unless a test replaced it). */
export const geolocation = layer<Geolocation>(createExpoGeolocation);
