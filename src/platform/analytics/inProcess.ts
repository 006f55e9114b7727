import type { AnalyticsSdk } from './types';

/** The analytics of the web build: there is no SDK, so it sends nothing. */
export function createInProcessAnalytics(): AnalyticsSdk {
  return {
    async init() {},
  };
}
