import type { AppUpgradeChannel } from './types';

/** The store launcher of the web build: a browser has no store page to open. */
export function createInProcessAppUpgrade(): AppUpgradeChannel {
  return {
    async invoke() {},
  };
}
