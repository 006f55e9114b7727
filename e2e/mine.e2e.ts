import type { Page } from 'playwright-core';

import { solidPng } from '../server/png';
import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-mine-token';
/** 李响: 172 cm, no album photos. */
const OWNER = '10008';

async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'the mine tab opens the albums, a public photo is added and deleted, the profile saved',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN, OWNER);
      await page.getByTestId('homeTab4').click();
      const mine = page.getByTestId('tabMine');
      await mine.getByTestId('mineTitleBar').getByText('李响').waitFor();
      // The bottles tab, to see it kept after a trip to another home tab.
      await mine.getByTestId('underlineTab1').click();
      await mine.getByTestId('userHeaderCard').click();

      const editor = page.getByTestId('editProfilePage');
      await editor.getByTestId('albumTab').waitFor();
      check(
        (await editor.getByTestId('albumPhotoTile').count()) === 0,
        'the empty album shows photos',
      );
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('albumAddPublicPhoto').click();
      await (
        await chooser
      ).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: solidPng([60, 140, 220]) });
      await toastShows(page, '相册上传成功');
      await editor.getByTestId('albumPhotoTile').waitFor();
      const stored = api.state.fixtures.photos.filter((p) => p.ownerId === OWNER);
      check(stored.length === 1 && stored[0].rights === 1, 'the stand-in holds no public photo');
      await screenshot(page, 'mine-album');
      await editor.getByTestId('albumDelete').click();
      await toastShows(page, '删除成功');
      await editor.getByTestId('albumPhotoTile').waitFor({ state: 'detached' });

      await editor.getByTestId('underlineTab0').click();
      const nickname = editor.getByTestId('nicknameInput');
      await nickname.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type('响响');
      check((await nickname.inputValue()) === '响响', 'the nickname was not replaced');
      await editor.getByTestId('heightRow').click();
      await page.getByTestId('heightConfirm').click();
      await page.getByTestId('heightPicker').waitFor({ state: 'detached' });
      await editor.getByTestId('heightRow').getByText('170').waitFor();
      await editor.getByTestId('editDone').click();
      await toastShows(page, '资料修改成功');
      await editor.waitFor({ state: 'detached' });
      await mine.getByTestId('mineTitleBar').getByText('响响').waitFor();
      const saved = api.state.fixtures.users.find((u) => String(u.id) === OWNER) as {
        nickname: string;
        shej: { height: number };
      };
      check(
        saved.nickname === '响响' && saved.shej.height === 170,
        `the stand-in saved ${saved.nickname} ${saved.shej.height}`,
      );

      await page.getByTestId('homeTab0').click();
      await page.getByTestId('homeTab4').click();
      await mine.getByTestId('userBottlesTab').waitFor();
      await waitUntil(
        async () =>
          (await mine.getByTestId('underlineTab1').getAttribute('aria-selected')) === 'true' ||
          (await mine.getByTestId('userBottlesTab').isVisible()),
        'the mine tab did not keep its last tab',
      );
    },
  },
];

export default tests;
