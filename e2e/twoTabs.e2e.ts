/*
 * Opens two tabs on one profile, and so on one browser storage, and checks that both stay signed
 * in. The first tab signs in through the dev hook, the second starts from what that stored, and
 * then the first reloads while the second is still open.
 */
import type { Page } from 'playwright-core';

import { check, signInThroughDevHook, type E2eTest } from './harness';

const TOKEN = 'e2e-two-tabs-token';

/** The nickname of the stored record 1, read from the page's own IndexedDB. */
function storedNickname(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // The quotes are part of the database's name. Opened without a version, it keeps the one
        // it has.
        const open = indexedDB.open("r'UserInfoEntity'");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('UserInfoEntity').objectStore('UserInfoEntity').get(1);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            // Closed at once, so that this look does not itself hold the database open.
            db.close();
            // A missing record gives undefined, which fails the comparison with the nickname
            // instead of throwing here.
            resolve((get.result as { nickname?: unknown } | undefined)?.nickname);
          };
        };
      }),
  );
}

const tests: E2eTest[] = [
  {
    name: 'a second tab opened while the first is open starts signed in too',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      const profile = await newProfile();
      const first = await newPage(profile);
      const user = await signInThroughDevHook(first, webUrl, api, TOKEN);

      const second = await newPage(profile);
      await second.goto(webUrl);
      await second.getByTestId('homeTabPage').waitFor();
      check((await second.getByTestId('startupFailed').count()) === 0, 'the start-up failed');
      check(await first.getByTestId('homeTabPage').isVisible(), 'the first tab left its home');
      check((await storedNickname(second)) === user.nickname, 'the stored record');
      await screenshot(second, 'two-tabs-second');

      // The first tab, reloaded while the second holds the record open, starts signed in again.
      await first.reload();
      await first.getByTestId('homeTabPage').waitFor();
      check(await second.getByTestId('homeTabPage').isVisible(), 'the second tab left its home');
    },
  },
];

export default tests;
