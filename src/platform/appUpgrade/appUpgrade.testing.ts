import type { AppUpgradeCall, AppUpgradeChannel } from '@/platform/appUpgrade';

/** A store launcher that opens nothing and records each call. */
export interface FakeAppUpgrade extends AppUpgradeChannel {
  readonly calls: readonly AppUpgradeCall[];
}

export function createFakeAppUpgrade(): FakeAppUpgrade {
  const calls: AppUpgradeCall[] = [];
  return {
    calls,
    async invoke(call) {
      calls.push(call);
    },
  };
}
