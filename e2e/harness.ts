import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { StandIn } from '../server/standIn';

export interface E2eContext {
  browser: Browser;
  /** The exported web build. */
  webUrl: string;
  /** The stand-in API server the build talks to (its state can be read and seeded). */
  api: StandIn;
  /** A fresh browser profile; pages opened in it share storage, as one phone would. */
  newProfile(): Promise<BrowserContext>;
  /** A new page in a fresh profile, with uncaught page errors failing the test. */
  newPage(profile?: BrowserContext): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
