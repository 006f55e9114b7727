import type { AppUpgradeCall, AppUpgradeChannel } from './index';

/** The store launcher of the web build and the tests: it opens nothing and records each call. */
export interface InProcessAppUpgrade extends AppUpgradeChannel {
  readonly calls: readonly AppUpgradeCall[];
}

export function createInProcessAppUpgrade(): InProcessAppUpgrade {
  const calls: AppUpgradeCall[] = [];
  return {
    calls,
    async invoke(call) {
      calls.push(call);
    },
  };
}
