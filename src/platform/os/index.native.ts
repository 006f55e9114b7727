import { Platform } from 'react-native';

import { forcedOs, type AppOs } from './override';

export type { AppOs } from './override';

/** The platform whose rules the app follows: the phone's own. */
export function appOs(): AppOs {
  return forcedOs() ?? (Platform.OS === 'ios' ? 'ios' : 'android');
}

export function isAndroid(): boolean {
  return appOs() === 'android';
}

export function isIos(): boolean {
  return appOs() === 'ios';
}
