import { NativeModules } from 'react-native';

import type { AnalyticsSdk } from './types';

/** Name under which the native analytics module registers itself. */
export const ANALYTICS_MODULE_NAME = 'LumoraAnalytics';

interface PhoneModule {
  init(args: string[]): Promise<unknown>;
}

/** The analytics SDK through its native module. */
export function createPhoneAnalytics(): AnalyticsSdk {
  return {
    async init(args) {
      const module = NativeModules[ANALYTICS_MODULE_NAME] as PhoneModule | undefined;
      if (!module) throw new Error(`native module ${ANALYTICS_MODULE_NAME} is not in this build`);
      await module.init([...args]);
    },
  };
}
