import * as Linking from 'expo-linking';

import { session } from '@/base/session';

import type { AppUpgradeCall, AppUpgradeChannel } from './types';

/** The store page a call leads to: the App Store on iOS, the device's market elsewhere. */
export function storeUrlFor(call: AppUpgradeCall, packageName: string): string {
  if (call.method === 'toAppStore') return `itms-apps://apps.apple.com/app/id${call.args.id}`;
  const target = call.args.marketPackageName || packageName;
  return `market://details?id=${encodeURIComponent(target)}`;
}

/** The phones' store launcher over the system's link handling. */
export function createPhoneAppUpgrade(): AppUpgradeChannel {
  return {
    async invoke(call) {
      try {
        await Linking.openURL(storeUrlFor(call, session.packageInfo.packageName));
      } catch {
        // No store app: nothing to open, and nothing to tell.
      }
    },
  };
}
