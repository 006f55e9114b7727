import type { Page } from 'playwright-core';

import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-chunks-token';
const BUSY = '哇塞～服务器跑的好热，正在加载中，请再试试。';

/** The scripts index.html itself loads (the first load), by path. */
async function firstLoadScripts(webUrl: string): Promise<string[]> {
  const html = await (await fetch(webUrl)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Waits until the page has started and finished no request for 500 ms, its IM event stream
 * aside: that stream stays open while the IM is logged in, so the network never goes idle.
 */
async function requestsSettled(page: Page): Promise<void> {
  let last = Date.now();
  const note = (request: { url(): string }) => {
    if (!new URL(request.url()).pathname.startsWith('/im/events')) last = Date.now();
  };
  page.on('request', note);
  page.on('requestfinished', note);
  try {
    await waitUntil(() => Date.now() - last >= 500, 'the page kept loading', {
      timeoutMs: 30_000,
    });
  } finally {
    page.off('request', note);
    page.off('requestfinished', note);
  }
}

/** Every script the page asks for, by path, in order. */
function recordScripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/**
 * Runs in the page before its scripts: notes, in the page's own order, each script element put
 * into the document (index.html's and each chunk's) and the first appearance of each page.
 */
function noteScriptsAndPages(): void {
  const events: string[] = [];
  const seen = new Set<string>();
  (window as unknown as { __loadOrder: string[] }).__loadOrder = events;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLScriptElement && node.src) {
          events.push(`script ${new URL(node.src).pathname}`);
        }
      }
    }
    for (const element of document.querySelectorAll('[data-testid$="Page"]')) {
      const id = element.getAttribute('data-testid') ?? '';
      if (!seen.has(id)) {
        seen.add(id);
        events.push(`page ${id}`);
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/** The scripts put into the document before the page first appeared. */
async function scriptsBefore(page: Page, pageId: string): Promise<string[]> {
  const events = await page.evaluate(
    () => (window as unknown as { __loadOrder: string[] }).__loadOrder,
  );
  const at = events.indexOf(`page ${pageId}`);
  check(at >= 0, `${pageId} never appeared`);
  return events
    .slice(0, at)
    .filter((e) => e.startsWith('script '))
    .map((e) => e.slice('script '.length));
}

/** Whether the element lies in the window (the pager shows its page). */
async function onScreen(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  return box !== null && Math.abs(box.x) < 1;
}

const tests: E2eTest[] = [
  {
    name: 'the first page comes with the first load alone; later pages bring their own chunks',
    async run({ newPage, webUrl, api }) {
      const first = await firstLoadScripts(webUrl);
      check(first.length > 0, 'index.html loads no script');
      api.state.settings.adEnabled = false;
      const page = await newPage();
      await page.addInitScript(noteScriptsAndPages);
      const asked = recordScripts(page);
      // Through the consent to the phone login.
      await page.goto(webUrl);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('inputPhonePage').waitFor();
      const beforeLogin = await scriptsBefore(page, 'inputPhonePage');
      check(
        beforeLogin.join() === first.join(),
        `before the first page: ${beforeLogin.join()} (the first load: ${first.join()})`,
      );

      // Signed in, a returning user's start shows the splash, then the home shell, with the first
      // load alone.
      const user = api.state.fixtures.users[0] as Record<string, unknown>;
      api.state.sessions[TOKEN] = String(user.id);
      await page.evaluate(
        (json) =>
          (window as unknown as { __dev: { seedUser(j: unknown): Promise<void> } }).__dev.seedUser(
            json,
          ),
        { ...user, token: TOKEN },
      );
      await page.getByTestId('homeTabPage').waitFor();
      await page.reload();
      await page.getByTestId('homeTabPage').waitFor();
      const beforeHome = await scriptsBefore(page, 'homeTabPage');
      check(beforeHome.join() === first.join(), `before the home shell: ${beforeHome.join()}`);
      // What the shell starts after it shows (the update check, the position) loads then.
      await requestsSettled(page);
      const mark = asked.length;

      // The second tab's page is a chunk of its own, fetched when the tab is first chosen.
      await page.getByTestId('homeTab1').click();
      await page.getByTestId('tabDiscover').waitFor();
      const afterTab = asked.slice(mark);
      check(afterTab.length === 1, `the tab fetched ${afterTab.join() || 'nothing'}`);

      // A route opened by its address loads its page the same way.
      asked.length = 0;
      await page.goto(`${webUrl}/settings`);
      await page.getByTestId('settingsPage').waitFor();
      const later = asked.filter((script) => !first.includes(script));
      check(later.length >= 1, 'the settings page came without a chunk of its own');
    },
  },
  {
    name: 'a chunk that cannot be fetched: the busy toast, the user stays, the next tap loads it',
    async run({ newPage, webUrl, api, screenshot }) {
      const first = await firstLoadScripts(webUrl);
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await requestsSettled(page);
      // The server is gone for every chunk that loads later.
      const blocked: string[] = [];
      await page.route('**/*.js', async (route) => {
        const script = new URL(route.request().url()).pathname;
        if (first.includes(script)) return route.continue();
        blocked.push(script);
        return route.abort('connectionrefused');
      });

      await page.getByTestId('homeTab4').click();
      await page.getByText(BUSY).waitFor();
      await screenshot(page, 'chunk-failed');
      check(blocked.length === 1, `${blocked.length} chunks asked for`);
      check((await page.getByTestId('tabMine').count()) === 0, 'a tab page without its chunk');
      await page.getByTestId('tabBottleHome').waitFor();
      check(await onScreen(page, 'tabBottleHome'), 'the pager left the first tab');
      await waitUntil(
        async () => (await page.getByTestId('loadingOverlay').count()) === 0,
        'the loading overlay stayed',
      );

      // The server is back: the next tap fetches the chunk afresh and the tab shows.
      await page.unroute('**/*.js');
      await page.getByTestId('homeTab4').click();
      await page.getByTestId('tabMine').waitFor();
      await waitUntil(() => onScreen(page, 'tabMine'), 'the pager did not move to the tab');
    },
  },
];

export default tests;
