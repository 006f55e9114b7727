/*
 * Buys coins and privileges through the app's pay pages and compares what the page shows with the
 * orders, wallets and users held by the test API. Most of the tests sign in through the
 * development hook and then open a pay page by its address; the last goes through the real phone
 * sign-in, because the paywall lies on that way. The pay sheet stands between the buy button and
 * the result: its pay button settles the order and closes the page, its cancel button leaves both
 * the page and the wallet as they were. The order counts rely on a state that starts without
 * orders.
 */
import type { Page } from 'playwright-core';

import { webPayCardFixture } from '../server/fixtures/trade';
import { walletOf } from '../server/trade';
import { check, signInThroughDevHook, typeInto, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-pay-token';

/** Opens a pay page by its address: the signed-in start goes home, then there. */
async function openByAddress(page: Page, webUrl: string, path: string, testID: string) {
  // goto loads the app afresh, so after a purchase the page has to fetch the balance again and
  // cannot show one kept in memory.
  await page.goto(`${webUrl}${path}`);
  await page.getByTestId(testID).waitFor();
}

/**
 * Reads the balance as the text shown, so it is compared with strings such as '520'.
 */
const balance = async (page: Page) => (await page.getByTestId('payBalance').textContent()) ?? '';

const tests: E2eTest[] = [
  {
    name: 'pay: a coin package with Alipay through the pay sheet closes the page, and the new balance shows',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openByAddress(page, webUrl, '/pay_pea', 'rechargePage');
      await page.getByTestId('payCard0').waitFor();
      // The page is visible before its balance has arrived, hence the repeated reading.
      await waitUntil(async () => (await balance(page)) === '520', 'the balance 520');
      await page.getByTestId('payCard0').click();
      await page.getByTestId('payWayAli').click();
      await screenshot(page, 'pay-recharge');
      await page.getByTestId('payBuyButton').click();
      await page.getByTestId('payAppSheet').waitFor();
      await screenshot(page, 'pay-sheet');
      await page.getByTestId('payAppPay').click();
      // The page closes by itself after the payment; its removal is the sign that the records can
      // be read.
      await page.getByTestId('rechargePage').waitFor({ state: 'detached' });
      const orders = api.state.trade.orders;
      check(orders.length === 1 && orders[0].paid && orders[0].cardSn === 'coin_60', 'the order');
      // 520 coins and the 60 of the package make 580; a payment credited twice would give 640.
      check(walletOf(api.state, '10001').gcoin === 580, 'the wallet was not credited once');
      await openByAddress(page, webUrl, '/pay_pea', 'rechargePage');
      await waitUntil(async () => (await balance(page)) === '580', 'the new balance 580');
    },
  },
  {
    name: 'pay: "取消" on the pay sheet leaves the page with its cards, and a second order can start',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openByAddress(page, webUrl, '/pay_pea', 'rechargePage');
      await page.getByTestId('payCard1').click();
      // A double tap places one order.
      await page.getByTestId('payBuyButton').dblclick();
      await page.getByTestId('payAppSheet').waitFor();
      await page.getByTestId('payAppCancel').click();
      await page.getByTestId('payAppSheet').waitFor({ state: 'detached' });
      // The orders are counted after the sheet has come and gone, when both clicks of the double
      // tap have had time to place one.
      check(api.state.trade.orders.length === 1, `${api.state.trade.orders.length} orders`);
      await page.getByTestId('payCard2').waitFor();
      check(await page.getByTestId('rechargePage').isVisible(), 'the page went away');
      // The wallet still holds the 520 it started with, so placing an order credits nothing
      // without the payment.
      check(walletOf(api.state, '10001').gcoin === 520, 'credited without paying');
      // The button may carry aria-disabled for a moment after the cancel. A missing attribute
      // reads as null and counts as ready too.
      await waitUntil(
        async () =>
          (await page.getByTestId('payBuyButton').getAttribute('aria-disabled')) !== 'true',
        'the button stays busy',
      );
      await page.getByTestId('payBuyButton').click();
      // A second sheet shows that the cancelled order does not block the next one.
      await page.getByTestId('payAppSheet').waitFor();
    },
  },
  {
    name: 'pay: a VIP card with WeChat Pay turns the header to the level and the button to "续费特权"',
    async run({ newPage, webUrl, api, screenshot }) {
      // 10002 has no VIP level, and has passed the face check: the home shell asks her nothing.
      const buyer = api.state.fixtures.users.find((u) => u.id === '10002');
      // check also narrows the type: after it, buyer is known to exist and its field can be set.
      check(buyer, 'no fixture user 10002');
      // The record has to be changed before the sign-in, because the shell then decides from it
      // whether to ask for the face check.
      buyer.auth = 1;
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN, '10002');
      await openByAddress(page, webUrl, '/privilege', 'privilegePage');
      const title = page.getByTestId('privilegeTitle');
      // The start of the title matters: the one shown after the purchase, 您已开通伯爵特权, contains 开通 as
      // well, but not at the beginning.
      check(
        ((await title.textContent()) ?? '').startsWith('开通'),
        `title ${await title.textContent()}`,
      );
      await page.getByTestId('payBuyButton').getByText('购买特权').waitFor();
      await page.getByTestId('payCard1').click();
      await page.getByTestId('payWayWx').click();
      await screenshot(page, 'pay-privilege');
      await page.getByTestId('payBuyButton').click();
      await page.getByTestId('payAppPay').click();
      await page.getByTestId('privilegePage').waitFor({ state: 'detached' });
      // Opening the page again shows the level as the API now reports it.
      await openByAddress(page, webUrl, '/privilege', 'privilegePage');
      await page.getByTestId('privilegeTitle').getByText('您已开通伯爵特权').waitFor();
      await page.getByTestId('payBuyButton').getByText('续费特权').waitFor();
      await screenshot(page, 'pay-privilege-paid');
    },
  },
  {
    name: "pay: a web-pay card opens the web pay page on the stand-in's own page",
    async run({ newPage, webUrl, api }) {
      // The card is added before the page asks for its list. It goes to the end and is tapped
      // below as payCard3, so the list has to hold three cards until then.
      api.state.fixtures.cards[2].push(webPayCardFixture());
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openByAddress(page, webUrl, '/pay_pea', 'rechargePage');
      await page.getByTestId('payCard3').click();
      await page.getByTestId('payBuyButton').click();
      const frame = page.getByTestId('payWebView');
      await frame.waitFor();
      const src = (await frame.getAttribute('src')) ?? '';
      // The address has to begin with the test API's own, so the frame is not showing some outside
      // cashier.
      check(src.startsWith(`${api.url}/pay/cashier/`), `the pay page ${src}`);
      // Page locators do not look into frames, so the text inside is reached through frameLocator.
      await page.frameLocator('[data-testid="payWebView"]').getByText('支付宝支付').waitFor();
      await page.goBack();
      await page.getByTestId('rechargePage').waitFor();
    },
  },
  {
    name: 'pay: the play 2 account signs in, meets /pre, buys and lands on /home',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await page.goto(webUrl);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('skipButton').click();
      await typeInto(page.getByTestId('phoneInput'), '15000150000');
      await page.getByTestId('agreementCheckbox').click();
      await page.getByTestId('phoneNextButton').click();
      await page.getByTestId('codeInput').waitFor();
      // The entry for this number appears once the API has handled the request for a code; until
      // then ?. gives undefined and waitUntil goes on polling.
      const code = await waitUntil(() => api.state.smsCodes['15000150000']?.code, 'no SMS code');
      await typeInto(page.getByTestId('codeInput'), code);
      await page.getByTestId('codeNextButton').click();
      await page.getByTestId('prePaywallPage').waitFor();
      // The number varies, so the pattern fixes its length at five digits and leaves its value
      // open.
      await page.getByText(/共有 \d{5} 位符合条件的优质女生/).waitFor();
      await page.getByTestId('payCard0').getByText('￥29').waitFor();
      await page.getByTestId('preWhy').click();
      // The explanation opened by the line above has to be dismissed before the page below it can
      // be used.
      await page.getByTestId('preMarketingOk').click();
      await screenshot(page, 'pay-pre');
      await page.getByTestId('payWayAli').click();
      await page.getByTestId('payBuyButton').click();
      await page.getByTestId('payAppPay').click();
      await page.getByTestId('homeTabPage').waitFor();
      check(new URL(page.url()).pathname === '/home', `landed on ${page.url()}`);
      // With no order at all this is undefined, and the check below fails with its own message
      // instead of a type error.
      const order = api.state.trade.orders[0];
      check(order?.paid && order.cardSn === 'pre_month', 'the pre-page order');
      const user = api.state.fixtures.users.find((u) => u.id === '10007');
      // The purchase moves the account from play 2 to play 1, which is checked in the record
      // because the landing page alone does not show it.
      check(user?.play === 1, 'the account still has play 2');
    },
  },
];

export default tests;
