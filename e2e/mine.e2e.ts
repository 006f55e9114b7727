/*
 * Walks one user through the mine tab and the profile editor in a single long test: album upload
 * and delete, avatar, nickname, height, birthday and save. Each part is checked on the page and,
 * where data changes, in the test API's records too. The order matters: the inner tab chosen at
 * the start is looked at again at the very end, and the texts and picker values entered along the
 * way are compared with the stored user only after the save.
 */
import type { Page } from 'playwright-core';

import { solidPng } from '../server/png';
import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-mine-token';
/** 李响: 172 cm, no album photos. */
const OWNER = '10008';

/**
 * Waits until a toast with exactly this text is visible and fails on Playwright's timeout; a
 * longer message that merely contains the text does not count.
 */
async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'the mine tab opens the albums, a public photo is added and deleted, the avatar changed, the profile saved',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN, OWNER);
      await page.getByTestId('homeTab4').click();
      const mine = page.getByTestId('tabMine');
      // The nickname in the title bar shows that the user's data has arrived before the test goes
      // on.
      await mine.getByTestId('mineTitleBar').getByText('李响').waitFor();
      // The bottles tab, to see it kept after a trip to another home tab.
      await mine.getByTestId('underlineTab1').click();
      await mine.getByTestId('userHeaderCard').click();

      const editor = page.getByTestId('editProfilePage');
      await editor.getByTestId('albumTab').waitFor();
      // count() does not wait, so the album tab has to be up first; otherwise an editor still
      // loading would pass as empty.
      check(
        (await editor.getByTestId('albumPhotoTile').count()) === 0,
        'the empty album shows photos',
      );
      // The event fires during the click below, so the wait is set up first and awaited
      // afterwards. Awaiting it here would block before the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('albumAddPublicPhoto').click();
      await (
        await chooser
      ).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: solidPng([60, 140, 220]) });
      await toastShows(page, '相册上传成功');
      await editor.getByTestId('albumPhotoTile').waitFor();
      const stored = api.state.fixtures.photos.filter((p) => p.ownerId === OWNER);
      // The upload sets no rights in this test, so 1, the value for a public photo, has to come
      // from the button that was used.
      check(stored.length === 1 && stored[0].rights === 1, 'the stand-in holds no public photo');
      await screenshot(page, 'mine-album');
      await editor.getByTestId('albumDelete').click();
      await toastShows(page, '删除成功');
      await editor.getByTestId('albumPhotoTile').waitFor({ state: 'detached' });

      // The avatar: this user is not asked for face checks, so the picture is set at once.
      await editor.getByTestId('underlineTab0').click();
      const avatarChooser = page.waitForEvent('filechooser');
      await editor.getByTestId('editAvatar').click();
      await (
        await avatarChooser
      ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: solidPng([220, 90, 60]) });
      await toastShows(page, '头像更新成功');
      // The user is looked up at each call, so the avatar is read from the record as it stands
      // after the upload.
      const owner = () => api.state.fixtures.users.find((u) => String(u.id) === OWNER)!;
      const avatar = String(owner().avatar);
      check(avatar.endsWith('.png') && !avatar.includes('avatar_8'), `the avatar is ${avatar}`);
      // It is enough that an image with the stored address is in the document; attached does not
      // ask for visibility.
      await editor.locator(`img[src="${avatar}"]`).first().waitFor({ state: 'attached' });

      const nickname = editor.getByTestId('nicknameInput');
      await nickname.click();
      // Selecting the old nickname first makes the typed text replace it instead of adding to it.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('响响');
      check((await nickname.inputValue()) === '响响', 'the nickname was not replaced');
      await editor.getByTestId('heightRow').click();
      // Confirming without turning the wheel takes the value the picker starts on, 170, although
      // this user's height was 172.
      await page.getByTestId('heightConfirm').click();
      await page.getByTestId('heightPicker').waitFor({ state: 'detached' });
      await editor.getByTestId('heightRow').getByText('170').waitFor();
      // The birthday wheels start on the latest day (the first of this month, 18 years back): a
      // tap on a year, then a mouse-wheel turn of two more years.
      await editor.getByTestId('birthdayRow').click();
      await page.getByTestId('birthdayYearItem5').click();
      // getMonth() counts from 0, so March gives 2, then 3, and is padded to 03.
      const month = String(new Date().getMonth() + 1).padStart(2, '0');
      await editor.getByTestId('birthdayRow').getByText(`1966-${month}-01`).waitFor();
      const yearWheel = page.getByTestId('birthdayYear');
      // A row is 36 px high, so row 5 rests at 5 * 36 = 180. Turning the wheel before it rests
      // would add to an offset still on the move.
      await waitUntil(
        async () => (await yearWheel.evaluate((el) => el.scrollTop)) === 5 * 36,
        'the year wheel did not come to rest on the tapped year',
      );
      // mouse.wheel scrolls whatever lies under the pointer, so the pointer has to be over the
      // year wheel first.
      await page.getByTestId('birthdayYearItem5').hover();
      // 72 px are two rows of 36, which takes the year from 1966 to 1968.
      await page.mouse.wheel(0, 72);
      await editor.getByTestId('birthdayRow').getByText(`1968-${month}-01`).waitFor();
      await page.getByTestId('birthdayConfirm').click();
      await page.getByTestId('birthdayPicker').waitFor({ state: 'detached' });
      // The row already followed the wheel while the picker was open; this checks that closing it
      // keeps the value.
      await editor.getByTestId('birthdayRow').getByText(`1968-${month}-01`).waitFor();
      await editor.getByTestId('editDone').click();
      await toastShows(page, '资料修改成功');
      await editor.waitFor({ state: 'detached' });
      await mine.getByTestId('mineTitleBar').getByText('响响').waitFor();
      const saved = api.state.fixtures.users.find((u) => String(u.id) === OWNER) as {
        nickname: string;
        shej: { height: number; birthday: string };
      };
      check(
        saved.nickname === '响响' &&
          saved.shej.height === 170 &&
          saved.shej.birthday === `1968-${month}-01`,
        `the stand-in saved ${saved.nickname} ${saved.shej.height} ${saved.shej.birthday}`,
      );

      // Leaving for the first home tab and coming back shows whether the inner tab picked before
      // the editor opened is still selected.
      await page.getByTestId('homeTab0').click();
      await page.getByTestId('homeTab4').click();
      await mine.getByTestId('userBottlesTab').waitFor();
      await waitUntil(
        async () =>
          (await mine.getByTestId('underlineTab1').getAttribute('aria-selected')) === 'true',
        'the mine tab did not keep its last tab',
      );
    },
  },
];

export default tests;
