import { Platform } from 'react-native';

import { createInProcessAppUpgrade } from './inProcess';
import { createPhoneAppUpgrade } from './phone';

/** The channel through which the app sends the user to its store page. */
export const APP_UPGRADE_CHANNEL = 'qzv_app_upgrade';

export type AppUpgradeCall =
  | { method: 'toAppStore'; args: { id: string } }
  | {
      method: 'toMarket';
      args: { marketPackageName: string; marketClassName: string; marketName: string };
    };

export interface AppUpgradeChannel {
  /** Asks the platform to show the app's store page; the outcome is not reported. */
  invoke(call: AppUpgradeCall): Promise<void>;
}

let current: AppUpgradeChannel | null = null;

/** The store launcher of this run: the store links on phones, the in-process one elsewhere. */
export function appUpgradeChannel(): AppUpgradeChannel {
  current ??= Platform.OS === 'web' ? createInProcessAppUpgrade() : createPhoneAppUpgrade();
  return current;
}

/** Replaces the layer (tests); null goes back to the default on the next use. */
export function setAppUpgradeChannel(next: AppUpgradeChannel | null): void {
  current = next;
}

export { createInProcessAppUpgrade, type InProcessAppUpgrade } from './inProcess';
