// The web build's layer (and what the type check and tsx see). The browser build has no App
// Store road, so it follows Android's rules: the agreement row, its tick and the Android
// agreement addresses. Phones take index.native.ts.
import { layer } from '@/platform/seam';

import type { AppOs } from './types';

export type { AppOs } from './types';

/** The platform whose rules the app follows. */
export const appOs = layer<AppOs>(() => 'android');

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
  return true;
}
