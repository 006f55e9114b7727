import type { Page } from 'playwright-core';

import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-chunks-token';
const BUSY = '哇塞～服务器跑的好热，正在加载中，请再试试。';
/** The chunks of modules that later chunks share (the web export names them so). */
const isShared = (script: string) => /\/__shared-[0-9a-f]+\.js$/.test(script);

/** The scripts asked for more than once. */
const twice = (scripts: string[]) => scripts.filter((s, i) => scripts.indexOf(s) !== i);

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
    name: 'the splash comes with the first load alone, the home shell as its second stage; later pages bring their own chunks',
    async run({ newPage, webUrl, api }) {
      const first = await firstLoadScripts(webUrl);
      check(first.length > 0, 'index.html loads no script');
      api.state.settings.adEnabled = false;
      const page = await newPage();
      await page.addInitScript(noteScriptsAndPages);
      const asked = recordScripts(page);
      // The splash with the consent draws from the first load; the second stage (the home
      // shell's chunks) loads while it shows, and the phone login needs nothing more.
      await page.goto(webUrl);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('inputPhonePage').waitFor();
      const beforeSplash = await scriptsBefore(page, 'splashPage');
      check(
        beforeSplash.join() === first.join(),
        `before the splash: ${beforeSplash.join()} (the first load: ${first.join()})`,
      );
      const beforeLogin = await scriptsBefore(page, 'inputPhonePage');
      check(
        beforeLogin.slice(0, first.length).join() === first.join(),
        `before the first page: ${beforeLogin.join()} (the first load: ${first.join()})`,
      );
      const secondStage = beforeLogin.slice(first.length);
      check(secondStage.length > 0, 'the home shell came with the first load');
      check(twice(beforeLogin).length === 0, `fetched twice: ${twice(beforeLogin)}`);

      // Signed in, a returning user's start shows the splash, then the home shell, with the first
      // load and the second stage alone.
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
      check(
        beforeHome.slice(0, first.length).join() === first.join() &&
          [...beforeHome.slice(first.length)].sort().join() === [...secondStage].sort().join(),
        `before the home shell: ${beforeHome.join()} (the second stage: ${secondStage.join()})`,
      );
      // What the shell starts after it shows (the update check, the position) loads then.
      await requestsSettled(page);
      const mark = asked.length;

      // The second tab's page is a chunk of its own, fetched when the tab is first chosen, with
      // the chunks of the modules it shares with other later pages; none of them came before.
      await page.getByTestId('homeTab1').click();
      await page.getByTestId('tabDiscover').waitFor();
      const afterTab = asked.slice(mark);
      const own = afterTab.filter((script) => !isShared(script));
      check(own.length === 1, `the tab fetched ${afterTab.join() || 'nothing'}`);
      check(afterTab.some(isShared), `the tab fetched no shared chunk: ${afterTab.join()}`);
      check(
        afterTab.every(
          (script) => !first.includes(script) && !asked.slice(0, mark).includes(script),
        ),
        `the tab fetched a script already loaded: ${afterTab.join()}`,
      );
      check(twice(asked.slice(mark)).length === 0, `fetched twice: ${twice(asked.slice(mark))}`);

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
      check(blocked.length >= 1 && twice(blocked).length === 0, `asked for ${blocked.join()}`);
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
  {
    name: 'a shared chunk that cannot be fetched: the busy toast, the user stays, the next tap loads it',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await requestsSettled(page);
      const asked = recordScripts(page);
      // The page's own chunk comes; the chunks it shares with other pages do not.
      const blocked: string[] = [];
      await page.route('**/*.js', async (route) => {
        const script = new URL(route.request().url()).pathname;
        if (!isShared(script)) return route.continue();
        blocked.push(script);
        return route.abort('connectionrefused');
      });

      await page.getByTestId('homeTab1').click();
      await page.getByText(BUSY).waitFor();
      check(blocked.length >= 1, 'the discover tab asked for no shared chunk');
      check((await page.getByTestId('tabDiscover').count()) === 0, 'a tab page without its chunk');
      check(await onScreen(page, 'tabBottleHome'), 'the pager left the first tab');
      await waitUntil(
        async () => (await page.getByTestId('loadingOverlay').count()) === 0,
        'the loading overlay stayed',
      );

      // Back: the shared chunks are fetched afresh, the page's own chunk is not fetched again,
      // and the tab shows.
      await page.unroute('**/*.js');
      const mark = asked.length;
      await page.getByTestId('homeTab1').click();
      await page.getByTestId('tabDiscover').waitFor();
      await waitUntil(() => onScreen(page, 'tabDiscover'), 'the pager did not move to the tab');
      const again = asked.slice(mark);
      check(
        [...new Set(blocked)].every((script) => again.includes(script)),
        `not fetched afresh: ${blocked.filter((s) => !again.includes(s)).join()}`,
      );
      check(again.every(isShared), `fetched again: ${again.filter((s) => !isShared(s)).join()}`);
    },
  },
];

export default tests;
