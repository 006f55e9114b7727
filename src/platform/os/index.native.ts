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

/**
 * Whether this is the browser build: a fact about the build, apart from whose rules it follows
 * (the web build follows Android's). Device facilities a browser lacks (the back key, leaving the
 * app, the secure store, the system browser) ask this.
 */
export function isWebBuild(): boolean {
  return false;
}
