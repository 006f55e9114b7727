import type { Page } from 'playwright-core';

import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-user-token';
/** 李响: VIP 0, no face check. */
const LEVEL_ZERO = '10008';

/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'a level-0 user opens 苏晴 from discover: facts, tags, the contact copied, a private photo gated',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      const profile = await newProfile();
      // Granted before the page opens: the test reads the clipboard back further down, which the
      // browser refuses without permission.
      await profile.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
      const page = await newPage(profile);
      await signInThroughDevHook(page, webUrl, api, TOKEN, LEVEL_ZERO);
      await page.getByTestId('homeTab1').click();
      const card = page.getByTestId('communityUsersList').getByTestId('recoUserCard');
      await card.filter({ hasText: '苏晴' }).first().click();

      const user = page.getByTestId('userDetailPage');
      await user.waitFor();
      const facts = user.getByTestId('profileFactsRow');
      await facts.getByText('医生').waitFor();
      // textContent would return a fact that is still empty, so the wait for 医生 comes first.
      // Promise.all keeps the order of the indexes whichever read ends first.
      const values = await Promise.all(
        [0, 1, 2, 3, 4].map((i) => facts.getByTestId(`profileFact${i}`).textContent()),
      );
      // join() puts commas between the five facts, so one string checks their values and their
      // order.
      check(values.join() === '四川省成都,160,46,摩羯,医生', `the facts ${values.join()}`);
      const tags = user.getByTestId('tagsContactBox');
      await tags.getByText('吃货').waitFor();
      await tags.getByText('阳光开朗').waitFor();
      await screenshot(page, 'user-detail');

      await tags.getByTestId('contactChip').click();
      await toastShows(page, '复制成功');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      check(copied === 'wx_10003', `the clipboard holds ${copied}`);

      await user.getByTestId('underlineTab2').click();
      await user.getByTestId('profilePhotoTile1').click();
      await page.getByTestId('privilegePage').waitFor();
      await page.getByTestId('overlayToast').getByText('特权可查看隐私照片').waitFor();
      // A user without visits may have no entry; the empty list then fails the check with its
      // message.
      const visits = api.state.sea.visits['10003'] ?? [];
      check(
        visits.some((v) => v.visitorId === LEVEL_ZERO),
        'the stand-in recorded no visit of the page',
      );
    },
  },
  {
    name: 'a level-0 user sees the visitors blurred under the upsell panel, buys a VIP card from it and sees them sharp',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN, LEVEL_ZERO);
      // No tab leads there yet: the page is opened by its address.
      await page.goto(`${webUrl}/viewed_me`);
      const visitors = page.getByTestId('visitorsPage');
      await visitors.waitFor();
      await visitors.getByTestId('visitorItem0').waitFor();
      await visitors
        .getByTestId('visitorsUpsell')
        .getByText('查看列表需解锁权限或升级特权')
        .waitFor();
      // The computed style is read because it shows the filter the browser really applies,
      // whatever the style was written as.
      const filter = await visitors
        .getByTestId('visitorsBlur')
        .evaluate((el) => getComputedStyle(el).backdropFilter);
      check(filter.includes('blur(5px)'), `the list is drawn through ${filter}`);
      await screenshot(page, 'visitors-locked');
      await visitors.getByTestId('visitorsLater').click();
      await waitUntil(
        async () => (await page.getByTestId('visitorsPage').count()) === 0,
        '"暂不查看" left the page open',
      );

      // A full load gives a new document. `visitors` is a locator, looked up again at each use, so
      // it serves for this page too.
      await page.goto(`${webUrl}/viewed_me`);
      await visitors.getByTestId('visitorsUpsell').waitFor();
      // Marks this page's element: the sharp list must show on it, not on a page opened anew.
      await visitors.evaluate((el) => el.setAttribute('data-e2e-mark', 'before-buy'));
      await visitors.getByTestId('visitorsUpgrade').click();
      await page.getByTestId('privilegePage').waitFor();
      await page.getByTestId('payCard1').click();
      await page.getByTestId('payWayAli').click();
      await page.getByTestId('payBuyButton').click();
      await page.getByTestId('payAppPay').click();
      // The privilege page must close by itself after the payment; the test does not navigate
      // back.
      await page.getByTestId('privilegePage').waitFor({ state: 'detached' });
      const order = api.state.trade.orders[0];
      check(order?.paid && order.uid === LEVEL_ZERO, 'no paid order of the level-0 user');

      // Both layers have to go without a reload, which shows that the open page took up the new
      // level.
      await visitors.getByTestId('visitorsUpsell').waitFor({ state: 'detached' });
      await visitors.getByTestId('visitorsBlur').waitFor({ state: 'detached' });
      // The mark lives on the DOM element alone, so a page built anew would lack it and
      // getAttribute would give null.
      check(
        (await visitors.getAttribute('data-e2e-mark')) === 'before-buy',
        'the visitors page was opened anew',
      );
      check(await visitors.getByTestId('visitorItem0').isVisible(), 'the list went away');
      await screenshot(page, 'visitors-unlocked');
    },
  },
];

export default tests;
