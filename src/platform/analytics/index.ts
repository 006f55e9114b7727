import { NativeModules, Platform } from 'react-native';

import { createInProcessAnalytics } from './inProcess';
import { ANALYTICS_MODULE_NAME, createPhoneAnalytics } from './phone';

/** What the app uses of the analytics SDK: one start with its keys and channel. */
export interface AnalyticsSdk {
  /**
   * Starts the SDK with the two application keys and the channel, in that order. Never logs or
   * shows the keys.
   */
  init(args: readonly [appKeyA: string, appKeyB: string, channel: string]): Promise<void>;
}

let current: AnalyticsSdk | null = null;

function defaultSdk(): AnalyticsSdk {
  const hasModule = Platform.OS !== 'web' && NativeModules[ANALYTICS_MODULE_NAME] != null;
  return hasModule ? createPhoneAnalytics() : createInProcessAnalytics();
}

/** The analytics layer of this run: the native SDK when the build has it, else the in-process one. */
export function analytics(): AnalyticsSdk {
  current ??= defaultSdk();
  return current;
}

/** Replaces the layer (tests); null goes back to the default on the next use. */
export function setAnalytics(next: AnalyticsSdk | null): void {
  current = next;
}

export { createInProcessAnalytics, type InProcessAnalytics } from './inProcess';
