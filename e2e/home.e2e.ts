/*
 * Drives the home shell of a signed-in user in a browser page and checks it both on the screen and
 * in the requests the test API received. A test that needs an update offer writes it into
 * api.state.settings before the sign-in, because the sign-in starts the shell and with it the
 * version check. After that the page is steered by test ids, while api.state.received tells which
 * requests arrived, in what order and with which token. Absence checks read a count at once
 * without waiting, so they stand after a wait for some sign that the page has got that far.
 */
import { check, fingerDrag, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-home-token';

const tests: E2eTest[] = [
  {
    name: 'the home shell of a seeded user: five tabs, the refresh and a forced update',
    async run({ newPage, webUrl, api, screenshot }) {
      api.state.settings.offeredVersion = '99.0.0';
      // Type 3 brings a dialog that cannot be declined; type 2, in the next test, brings one that
      // closes.
      api.state.settings.offeredUpdateType = 3;
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      // The forced update is up by now: a modal dialog hides the shell from assistive technology.
      const labels = await page
        .getByRole('tab', { includeHidden: true })
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      // join() puts commas between the labels, so one comparison covers their number, order and
      // wording; a tab without a label would leave an empty piece.
      check(labels.join() === '首页,发现,洞态,喇叭,我的', `tabs ${labels.join()}`);
      await page.getByTestId('tabBottleHome').waitFor();
      check((await page.getByTestId('unreadBadge').count()) === 0, 'a badge with nothing unread');
      const tab = await page.getByTestId('tabBottleHome').boundingBox();
      // boundingBox() gives null for an element that is not visible, which fails here just as a
      // collapsed page does.
      check(tab && tab.height > 400, `the first tab page is ${tab?.height} px high`);
      for (const other of ['tabDiscover', 'tabPostFeed', 'tabMessages', 'tabMine']) {
        check((await page.getByTestId(other).count()) === 0, `${other} mounted before it showed`);
      }

      const dialog = page.getByTestId('updateDialog');
      await dialog.getByText('新版本V99.0.0').waitFor();
      const later = page.getByTestId('updateLater');
      // Under a forced update the button stays in the document and is made transparent, so its
      // computed opacity, a string, is read instead of its count.
      const opacity = await later.evaluate((el) => getComputedStyle(el).opacity);
      check(opacity === '0', 'a forced update can be declined');
      await screenshot(page, 'home-forced-update');
      await page.getByTestId('dialogBarrier').click({ position: { x: 5, y: 5 }, force: true });
      check(await dialog.isVisible(), 'the barrier closed a forced update');

      const paths = api.state.received.map((r) => r.path);
      const info = paths.indexOf('/user/info');
      // indexOf gives -1 for a path that did not arrive: with /user/info at 0, a missing
      // /version/latest makes -1 > 0 false and fails like a wrong order.
      check(info >= 0 && paths.indexOf('/version/latest') > info, `order ${paths.join()}`);
      const infoRequest = api.state.received[info];
      check(infoRequest.token === TOKEN, 'the refresh went without the token');
    },
  },
  {
    name: 'the home shell: an optional update closes, the mine tab refreshes',
    async run({ newPage, webUrl, api, screenshot }) {
      api.state.settings.offeredVersion = '99.0.0';
      api.state.settings.offeredUpdateType = 2;
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('updateLater').click();
      await page.getByTestId('updateDialog').waitFor({ state: 'detached' });
      const count = (path: string) => api.state.received.filter((r) => r.path === path).length;
      // The sign-in may already have sent both requests, so the test looks for a rise above these
      // counts.
      const before = { info: count('/user/info'), wallet: count('/wallet') };
      await page.getByTestId('homeTab4').click();
      await page.getByTestId('tabMine').waitFor();
      check((await page.getByTestId('tabBottleHome').count()) === 1, 'the first tab page went');
      await waitUntil(
        () => count('/user/info') > before.info && count('/wallet') > before.wallet,
        'the mine tab refreshed neither the user nor the wallet',
      );
      await screenshot(page, 'home-mine');
    },
  },
  {
    name: 'no update is offered at the installed version',
    async run({ newPage, webUrl, api }) {
      api.state.settings.offeredVersion = '1.0.0';
      // With the forced type set, the equal version is what has to keep the dialog away.
      api.state.settings.offeredUpdateType = 3;
      const page = await newPage();
      // The sign that the check ran: the app has the whole reply of the version request.
      const checked = page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname.endsWith('/version/latest') && r.request().method() === 'POST',
      );
      // The response wait is set up before this call and not awaited yet; set up afterwards, it
      // could miss a reply that came during the sign-in.
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await (await checked).finished();
      // A dialog it offered would be up within the next frames: its code came with the check.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      check(
        (await page.getByTestId('updateDialog').count()) === 0,
        'offered the installed version',
      );
    },
  },
  {
    name: 'on a touch screen a swipe across the pager selects the tab it comes to rest on',
    async run({ newPage, newProfile, webUrl, api, screenshot }) {
      const page = await newPage(await newProfile({ touch: true }));
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('homeTabPage').waitFor();
      const selected = async (testID: string) =>
        page.getByTestId(testID).first().getAttribute('aria-selected');
      check((await selected('homeTab0')) === 'true', 'the sea tab is not selected at first');
      const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
      // At a width of 390 the finger goes from x 350 to x 40, a leftward swipe of 310 px, which
      // brings in the next tab.
      await fingerDrag(page, { x: width - 40, y: height / 3 }, { x: 40, y: height / 3 }, 16);
      await waitUntil(
        async () => (await selected('homeTab1')) === 'true',
        'the swipe selected no tab',
      );
      await page.getByTestId('tabDiscover').first().waitFor();
      await screenshot(page, 'home-swiped');
    },
  },
];

export default tests;
