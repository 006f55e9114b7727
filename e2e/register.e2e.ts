import type { BrowserContext, Page } from 'playwright-core';

import { solidPng } from '../server/png';
import type { StandIn } from '../server/standIn';
import {
  check,
  signInThroughDevHook,
  typeInto,
  waitUntil,
  type E2eContext,
  type E2eTest,
} from './harness';

/** A number without an account. */
const NEW_NUMBER = '18612345678';

/** The new account the stand-in holds for the number. */
function newAccount(api: StandIn): Record<string, unknown> | undefined {
  // Two lookups are needed because the number stands on the account and the profile on the user:
  // the account's userId leads to the user's id. Without an account the id is undefined and so is
  // the result.
  const id = api.state.fixtures.accounts.find((a) => a.mobile === NEW_NUMBER)?.userId;
  return api.state.fixtures.users.find((u) => u.id === id);
}

/**
 * A first run to the phone page, the number's code, and the registration the server's 800311
 * leads to; then the form filled as a person does and "完成".
 */
async function register(page: Page, webUrl: string, api: StandIn): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('consentAgree').click();
  await page.getByTestId('skipButton').click();
  await typeInto(page.getByTestId('phoneInput'), NEW_NUMBER);
  await page.getByTestId('agreementCheckbox').click();
  await page.getByTestId('phoneNextButton').click();
  await page.getByTestId('codeInput').waitFor();
  // The code is taken from the server's state, keyed by the number. The wait for the code field
  // comes first because a read straight after the tap could run before the server has made a code.
  const code = api.state.smsCodes[NEW_NUMBER]?.code;
  check(code, 'no SMS code was sent');
  await typeInto(page.getByTestId('codeInput'), code);
  await page.getByTestId('codeNextButton').click();

  await page.getByTestId('registerPage').waitFor();
  const address = new URL(page.url());
  check(address.pathname === '/register_login/register', `registration at ${page.url()}`);
  // The whole query string is compared, so a further parameter beside phone fails too.
  check(address.search === `?phone=${NEW_NUMBER}`, `the phone was not carried: ${page.url()}`);
  // The wait starts before the tap and is awaited after it. The chooser event fires during the
  // tap, so a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('registerAvatar').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng([200, 140, 120]) });
  await page.getByTestId('registerAvatarPicked').waitFor();
  await typeInto(page.getByTestId('registerNickname'), '晚风');
  await page.getByTestId('registerSexFemale').click();
  await page.getByTestId('registerDone').click();
}

async function cameraProfile(ctx: E2eContext): Promise<BrowserContext> {
  // The profile comes from the runner's newProfile, so the runner closes it after the test. The
  // camera is granted before the profile has a page, so no permission prompt stands in the way of
  // the recording.
  const profile = await ctx.newProfile();
  await profile.grantPermissions(['camera', 'microphone']);
  return profile;
}

const tests: E2eTest[] = [
  {
    name: 'a number without an account registers with an avatar and lands on /home',
    async run(ctx) {
      const { api, webUrl, screenshot } = ctx;
      // Must be set before register runs: 0 lets the new account through to /home, while 1, in the
      // next test, leads it to /complete_auth.
      api.state.settings.newAccountFaceRecg = 0;
      const page = await ctx.newPage();
      await register(page, webUrl, api);
      await page.getByTestId('homeTabPage').waitFor();
      check(new URL(page.url()).pathname === '/home', `landed on ${page.url()}`);
      await screenshot(page, 'register-home');
      const account = newAccount(api);
      check(account, 'the stand-in holds no account for the number');
      check(account.nickname === '晚风', `nickname ${String(account.nickname)}`);
      // The tap on registerSexFemale should arrive as key 2. The optional chaining lets a missing
      // sex fail with this message instead of a TypeError.
      check((account.sex as { key?: number } | null)?.key === 2, 'the sex was not sent');
      const avatar = String(account.avatar ?? '');
      // Uploads are keyed by file name, so only the last part of the avatar's address is used: an
      // address ending in /images/a.png looks up a.png.
      const stored = api.state.uploads[avatar.split('/').pop() ?? ''];
      check(stored?.contentType === 'image/png', `the avatar ${avatar} is not a stored picture`);
    },
  },
  {
    name: 'a new account asked for the check finds its avatar chosen, cannot go back, and records its face',
    async run(ctx) {
      const { api, webUrl, screenshot } = ctx;
      api.state.settings.newAccountFaceRecg = 1;
      const page = await ctx.newPage(await cameraProfile(ctx));
      await register(page, webUrl, api);
      await page.getByTestId('completeAuthPage').waitFor();
      await page.getByTestId('completeAuthAvatarPicked').waitFor();
      // The search stays inside the face check, so a back button on another page still in the
      // document does not count.
      check(
        (await page
          .getByTestId('completeAuthPage')
          .getByRole('button', { name: '返回' })
          .count()) === 0,
        'the face check shows a back icon',
      );
      await screenshot(page, 'register-complete-auth');
      // The browser's back stays on the page.
      await page.goBack();
      // A fixed pause, because nothing is expected to happen and there is no event to wait for.
      // Checked at once, the page could still be there just before a late navigation removed it.
      await page.waitForTimeout(500);
      check(await page.getByTestId('completeAuthPage').isVisible(), 'back left the face check');
      check(new URL(page.url()).pathname === '/complete_auth', `back went to ${page.url()}`);

      await page.getByTestId('completeAuthNext').click();
      await page.getByTestId('recordFacePage').waitFor();
      await page.getByTestId('verifyScanAnimation').waitFor({ timeout: 5000 });
      await screenshot(page, 'register-record-face');
      await page.getByText('认证成功').waitFor({ timeout: 15000 });
      await page.getByTestId('homeTabPage').waitFor({ timeout: 15000 });
      const account = newAccount(api);
      check(account?.auth === 1, `the account's auth is ${String(account?.auth)}`);
      // The avatar is among the uploads too, so the video is picked by its content type. waitUntil
      // returns the value its function found, here the upload itself, which may arrive after the
      // home page shows.
      const video = await waitUntil(
        () => Object.values(api.state.uploads).find((u) => u.contentType === 'video/webm'),
        'no face video was uploaded',
      );
      check(video.data.length > 1000, `the face video holds ${video.data.length} bytes`);
    },
  },
  {
    name: 'the home shell asks an unverified user to verify; the prompt and the check outlast back',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      // 10004: a man the server asks for the check, not verified.
      await signInThroughDevHook(page, webUrl, api, 'e2e-prompt-token', '10004');
      const prompt = page.getByTestId('verificationRevokedDialog');
      await prompt.getByText('认证失败').waitFor();
      await screenshot(page, 'verification-prompt');
      await page.goBack();
      await page.waitForTimeout(300);
      check(await prompt.isVisible(), 'back closed the verification prompt');
      await page.getByTestId('verificationRevokedConfirm').click();
      await page.getByTestId('completeAuthPage').waitFor();
      // Counted without a wait: the prompt must already be out of the document when the face check
      // shows, not merely covered by it.
      check((await prompt.count()) === 0, 'the prompt stayed');
      await page.goBack();
      await page.waitForTimeout(300);
      check(await page.getByTestId('completeAuthPage').isVisible(), 'back left the face check');
    },
  },
];

export default tests;
