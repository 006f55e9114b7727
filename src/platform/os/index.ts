import { forcedOs, type AppOs } from './override';

export type { AppOs } from './override';

/**
 * The platform whose rules the app follows. The browser build has no App Store road, so it
 * follows Android's: the agreement row, its tick and the Android agreement addresses.
 */
export function appOs(): AppOs {
  return forcedOs() ?? 'android';
}

export function isAndroid(): boolean {
  return appOs() === 'android';
}

export function isIos(): boolean {
  return appOs() === 'ios';
}
