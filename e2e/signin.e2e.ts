import type { Page } from 'playwright-core';

import type { StandIn } from '../server/standIn';
import { check, typeInto, type E2eTest } from './harness';

/** Fixture numbers: a plain account (home), a `play` 2 account (the VIP pre-page). */
const PLAIN = '15100151000';
const PRE = '15000150000';

/** A first run through the consent and the launch ad, to the phone page. */
async function toPhonePage(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('consentAgree').click();
  await page.getByTestId('skipButton').click();
  await page.getByTestId('phoneInput').waitFor();
}

/** The code the stand-in last "sent" to the number, read from its state. */
function sentCode(api: StandIn, phone: string): string | undefined {
  return api.state.smsCodes[phone]?.code;
}

/** Types the number as a user does, ticks the agreement and asks for the code. */
async function askForCode(page: Page, api: StandIn, phone: string): Promise<string> {
  await typeInto(page.getByTestId('phoneInput'), phone);
  await page.getByTestId('phoneNextButton').click();
  // Without the tick the page says so and stays.
  await page.getByText('请先阅读用户注册协议和隐私服务政策并勾选').waitFor();
  check(!sentCode(api, phone), 'an SMS was sent without the agreement');
  await page.getByTestId('agreementCheckbox').click();
  await page.getByTestId('phoneNextButton').click();
  await page.getByTestId('codeInput').waitFor();
  await page
    .getByTestId('resendLabel')
    .getByText(/^\d+s$/)
    .waitFor();
  const code = sentCode(api, phone);
  check(code, `no SMS code for ${phone}`);
  return code;
}

async function typeCode(page: Page, code: string): Promise<void> {
  await typeInto(page.getByTestId('codeInput'), code);
  await page.getByTestId('codeNextButton').click();
}

const tests: E2eTest[] = [
  {
    name: 'signs a fixture account in with the code the stand-in sent, landing on /home',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await toPhonePage(page, webUrl);
      await screenshot(page, 'signin-phone');
      const code = await askForCode(page, api, PLAIN);
      check(new URL(page.url()).search === `?phone=${PLAIN}`, `code page address ${page.url()}`);
      await page.getByText('输入我们发送到您手机的验证码151****1000').waitFor();
      await screenshot(page, 'signin-code');
      await typeCode(page, code);
      await page.getByTestId('homeTabPage').waitFor();
      check(new URL(page.url()).pathname === '/home', `landed on ${page.url()}`);
      const token = Object.entries(api.state.sessions).find(([, id]) => id === '10008')?.[0];
      check(token, 'no session for the signed-in account');
      const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
      check(stored.includes(token), 'the token was not kept');
      check(!stored.includes(code), 'the code was kept');
      // The sign-in pages are gone from the stack: back does not return to them.
      await page.goBack();
      check((await page.getByTestId('codeInput').count()) === 0, 'back returned to the code page');
    },
  },
  {
    name: 'a play 2 account lands on the VIP pre-page',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await toPhonePage(page, webUrl);
      await typeCode(page, await askForCode(page, api, PRE));
      await page.getByTestId('prePaywallPage').waitFor();
    },
  },
  {
    name: 'a wrong code shows the server message and stays on the code page',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await toPhonePage(page, webUrl);
      const code = await askForCode(page, api, PLAIN);
      await typeCode(page, code === '0000' ? '1111' : '0000');
      await page.getByText('验证码错误').waitFor();
      await screenshot(page, 'signin-wrong-code');
      check(await page.getByTestId('codeInput').isVisible(), 'the code page went away');
      check(!Object.values(api.state.sessions).includes('10008'), 'a wrong code opened a session');
    },
  },
];

export default tests;
