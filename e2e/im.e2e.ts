/*
 * Signs two users in on two pages and follows a text from one to the other: the banner on the sea
 * tab, the chat its reply button opens, and the silence on the message tab. The second page does
 * the sending and the first is the one observed. The steps build on each other, since the first
 * page's current tab decides whether a text raises a banner.
 */
import { check, sendImText, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const tests: E2eTest[] = [
  {
    name: "a text from one signed-in page shows as a banner in another user's page, whose 回复 opens the chat",
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      // Each user gets a page in a separate profile, so both can be signed in at the same time.
      const first = await newPage(await newProfile());
      await signInThroughDevHook(first, webUrl, api, 'e2e-im-a', '10001');
      const second = await newPage(await newProfile());
      const sender = await signInThroughDevHook(second, webUrl, api, 'e2e-im-b', '10002');
      await waitUntil(
        () => api.state.imSignatures['10001'] && api.state.imSignatures['10002'],
        'the two pages asked for no IM signature',
        { timeoutMs: 15_000 },
      );

      // On the sea tab: a banner with the sender's nickname and the text's summary.
      check((await sendImText(second, '10001', '今晚一起看海吗')) === 0, 'the send failed');
      // A locator is looked up again at each use, so this one serves for the banner's arrival, its
      // opacity and its absence.
      const banner = first.getByTestId('inAppMessageBanner');
      await banner.waitFor({ timeout: 10_000 });
      check(
        (await first.getByTestId('inAppMessageBannerName').textContent()) === sender.nickname,
        'the banner does not name the sender',
      );
      check(
        (await first.getByTestId('inAppMessageBannerText').textContent()) === '今晚一起看海吗',
        'the banner does not show the summary',
      );
      // Faded in and slid below the status bar.
      await waitUntil(
        () => banner.evaluate((node) => Number(getComputedStyle(node).opacity) === 1),
        'the banner did not fade in',
      );
      await screenshot(first, 'im-banner');

      // 回复 opens the chat with the sender.
      await first.getByTestId('inAppMessageBannerReply').click();
      const chat = first.getByTestId('chatDetailPage');
      await chat.waitFor();
      const argument = (await chat.getByTestId('appTitleBar').textContent()) ?? '';
      check(
        argument.includes(String(sender.nickname)),
        `the chat is not with the sender: ${argument}`,
      );
      check((await banner.count()) === 0, 'the banner stayed after 回复');
      await first.goBack();
      await first.getByTestId('homeTabPage').waitFor();

      // On the message tab: no banner.
      await first.getByTestId('homeTab3').click();
      check((await sendImText(second, '10001', '在吗')) === 0, 'the second send failed');
      // Absence gives no event to wait for, so the test leaves a late banner 1.5 seconds to show
      // before it counts.
      await first.waitForTimeout(1500);
      check((await banner.count()) === 0, 'a banner showed on the message tab');

      // A coin-balance notice of "723" makes the page reload the wallet.
      const wallets = () =>
        api.state.received.filter((r) => r.path === '/wallet' && r.token === 'e2e-im-a').length;
      // The count is limited to the first user's token, so a wallet request from the second page
      // cannot pass for the reload.
      const before = wallets();
      api.im.notice('10001', 3);
      await waitUntil(() => wallets() > before, 'the notice did not reload the wallet');
    },
  },
];

export default tests;
