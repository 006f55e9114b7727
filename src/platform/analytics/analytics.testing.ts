import type { AnalyticsSdk } from '@/platform/analytics';

/** An analytics layer that records what it was told. */
export interface FakeAnalytics extends AnalyticsSdk {
  /** The arguments of every `init`, in order. */
  readonly inits: readonly (readonly string[])[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const inits: string[][] = [];
  return {
    inits,
    async init(args) {
      inits.push([...args]);
    },
  };
}
