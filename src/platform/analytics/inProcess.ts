import type { AnalyticsSdk } from './index';

/** The analytics of the web build and the tests: it sends nothing and records what it was told. */
export interface InProcessAnalytics extends AnalyticsSdk {
  /** The arguments of every `init`, in order. */
  readonly inits: readonly (readonly string[])[];
}

export function createInProcessAnalytics(): InProcessAnalytics {
  const inits: string[][] = [];
  return {
    inits,
    async init(args) {
      inits.push([...args]);
    },
  };
}
