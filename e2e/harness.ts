import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { StandIn } from '../server/standIn';

export interface E2eContext {
  browser: Browser;
  /** The exported web build. */
  webUrl: string;
  /** The stand-in API server the build talks to (its state can be read and seeded). */
  api: StandIn;
  /**
   * A fresh browser profile with the microphone granted; pages opened in it share storage, as
   * one phone would. With `touch` it is a touch screen (taps and finger drags, see `fingerDrag`).
   */
  newProfile(options?: { touch?: boolean }): Promise<BrowserContext>;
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

/**
 * Types into a text field as a person does: a mouse click on the field, then the keys. Fails
 * unless the click left the focus on the field, and the field then holds what it held with the
 * typed text put in where the click left the caret. (The browser inserts text that is not on the
 * keyboard, such as Chinese, into a field that has just lost the focus, so the focus is checked
 * by itself.)
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const before = await field.inputValue();
  await field.click();
  const focused = await field.evaluate((el) => document.activeElement === el);
  const id = await field.getAttribute('data-testid');
  check(focused, `a click on the field ${id} left it without the focus`);
  await field.page().keyboard.type(text);
  const after = await field.inputValue();
  check(
    after.length === before.length + text.length && after.replace(text, '') === before,
    `the field ${id} held "${before}" and after typing "${text}" holds "${after}"`,
  );
}

/** A value that is not false, 0, '', null or undefined. */
export type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

export interface WaitOptions {
  /** How long to wait; 5 s unless given. */
  timeoutMs?: number;
  /** How often to ask; every 50 ms unless given. */
  intervalMs?: number;
}

/**
 * Asks `condition` until it answers a truthy value, and answers that value. Past the timeout it
 * fails with `message` (given the last answer when it is a function).
 */
export async function waitUntil<T>(
  condition: () => T | Promise<T>,
  message: string | ((last: T) => string),
  { timeoutMs = 5000, intervalMs = 50 }: WaitOptions = {},
): Promise<Truthy<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await condition();
    if (answer) return answer as Truthy<T>;
    if (Date.now() >= deadline) {
      throw new Error(typeof message === 'function' ? message(answer) : message);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * A first run past the consent (no launch ad), then a fixture user (the first one unless given:
 * 10001) signed in through the development hook, landing on the home shell. Answers the user's
 * JSON.
 */
export async function signInThroughDevHook(
  page: Page,
  webUrl: string,
  api: StandIn,
  token: string,
  userId?: string,
): Promise<Record<string, unknown>> {
  api.state.settings.adEnabled = false;
  const users = api.state.fixtures.users as Record<string, unknown>[];
  const user = userId === undefined ? users[0] : users.find((u) => String(u.id) === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  api.state.sessions[token] = String(user.id);
  await page.goto(webUrl);
  await page.getByTestId('consentAgree').click();
  await page.getByTestId('phoneInput').waitFor();
  await page.evaluate(
    (json) =>
      (window as unknown as { __dev: { seedUser(j: unknown): Promise<void> } }).__dev.seedUser(
        json,
      ),
    { ...user, token },
  );
  await page.getByTestId('homeTabPage').waitFor();
  return user;
}

/**
 * A finger drag on a touch screen (a page of a `touch` profile) from one point to another, in
 * `steps` moves a frame apart, sent as the screen's own touch events.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    for (let i = 1; i <= steps; i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Sends a text from the page's signed-in user through its IM; answers the send's code. */
export const sendImText = (page: Page, userId: string, text: string) =>
  page.evaluate(
    ([to, value]) =>
      (
        window as unknown as { __dev: { sendImText(u: string, t: string): Promise<number> } }
      ).__dev.sendImText(to, value),
    [userId, text] as const,
  );
