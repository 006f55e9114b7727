/*
 * Plays a first start in the browser: the consent, the agreement pages it links to, the launch ad
 * and the phone page behind them. The tests read the page for what the user sees and
 * api.state.received for whether /ads was requested. A profile carries the given consent from one
 * page to the next, so the second start in the first test needs the same profile, while the other
 * two tests begin on a page of their own.
 */
import type { Page } from 'playwright-core';

import { check, waitUntil, type E2eTest } from './harness';

/**
 * Expects the consent on screen and leaves it there again, so calls can follow one another. The
 * address is compared by its ending, which leaves the host free.
 */
async function agreementOpens(page: Page, link: string, title: string, file: string) {
  await page.getByTestId(link).click();
  await page.getByTestId('appTitleBar').getByText(title).waitFor();
  const src = await page.locator('[data-testid="webPageView"]').getAttribute('src');
  check(src?.endsWith(`/html/kvt/${file}`), `agreement address ${src}`);
  // The src attribute is set even if the document fails to load; a heading inside the frame shows
  // that it arrived.
  await page.frameLocator('[data-testid="webPageView"]').locator('h1').waitFor();
  await page.getByTestId('titleBarBack').click();
  await page.getByTestId('webPage').waitFor({ state: 'detached' });
  await page.getByTestId('privacyConsent').waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'first run: consent, its agreement links, the ad countdown and skip; no consent later',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      const profile = await newProfile();
      const page = await newPage(profile);
      await page.goto(webUrl);
      const consent = page.getByTestId('privacyConsent');
      await consent.getByText('用户协议和隐私政策').waitFor();
      await consent.getByText(/请您务必审慎阅读/).waitFor();
      // count() does not wait, so this proves something only after the consent's texts have
      // appeared.
      check((await page.getByTestId('launchAd').count()) === 0, 'the ad came before the consent');
      await screenshot(page, 'splash-consent');
      await agreementOpens(page, 'consentUserAgreement', '用户注册协议', 'kvt_yhxy_android.html');
      await agreementOpens(page, 'consentPrivacyPolicy', '隐私服务政策', 'kvt_yszc_android.html');

      await page.getByTestId('consentAgree').click();
      const skip = page.getByTestId('skipButton');
      await skip.getByText(/^跳过\ds$/).waitFor();
      const first = await skip.innerText();
      // The callback gives false while the label is unchanged and then the new label, which
      // becomes `next`.
      const next = await waitUntil(
        async () => {
          const shown = await skip.innerText();
          return shown !== first && shown;
        },
        `the countdown stayed at ${first}`,
        { timeoutMs: 3000, intervalMs: 100 },
      );
      // slice(2, -1) drops 跳过 and the s: 跳过5s gives 5, so the next label must give 4.
      check(Number(next.slice(2, -1)) === Number(first.slice(2, -1)) - 1, `${first} -> ${next}`);
      await screenshot(page, 'splash-ad');
      check(
        api.state.received.some((r) => r.path === '/ads'),
        'no /ads request',
      );
      await skip.click();
      await page.getByTestId('phoneInput').waitFor();

      // A second start: the first run ends first (the stored record is one tab's at a time).
      await page.close();
      // The same profile brings the stored consent along; a fresh one would ask again.
      const again = await newPage(profile);
      await again.goto(webUrl);
      await again.getByTestId('skipButton').waitFor();
      check((await again.getByTestId('privacyConsent').count()) === 0, 'consent asked twice');
    },
  },
  {
    name: 'without the ad switch the first page follows the consent directly',
    async run({ newPage, webUrl, api }) {
      // Switched off before the page loads, so the first run already meets the setting.
      api.state.settings.adEnabled = false;
      const page = await newPage();
      await page.goto(webUrl);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('phoneInput').waitFor();
      check(!api.state.received.some((r) => r.path === '/ads'), 'asked for an ad that is off');
    },
  },
  {
    name: "the browser's back button closes an agreement page over the consent, not the app",
    async run({ newPage, webUrl }) {
      const page = await newPage();
      await page.goto(webUrl);
      await page.getByTestId('privacyConsent').waitFor();
      await page.getByTestId('consentPrivacyPolicy').click();
      await page.getByTestId('appTitleBar').getByText('隐私服务政策').waitFor();
      // Visibility is tested, not presence: the consent may stay mounted beneath the agreement
      // page.
      check(!(await page.getByTestId('privacyConsent').isVisible()), 'the consent over the page');
      await page.goBack();
      await page.getByTestId('webPage').waitFor({ state: 'detached' });
      await page.getByTestId('privacyConsent').waitFor();
      check(page.url().startsWith(webUrl), `left the app for ${page.url()}`);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('skipButton').waitFor();
    },
  },
];

export default tests;
