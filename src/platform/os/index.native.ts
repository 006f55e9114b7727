// The phones' layer: the phone's own platform.
import { Platform } from 'react-native';

import { layer } from '@/platform/seam';

import type { AppOs } from './types';

export type { AppOs } from './types';

/** The platform whose rules the app follows. */
export const appOs = layer<AppOs>(() => (Platform.OS === 'ios' ? 'ios' : 'android'));

export function isAndroid(): boolean {
  return appOs() === 'android';
}

export function isIos(): boolean {
  return appOs() === 'ios';
}
