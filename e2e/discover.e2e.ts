import type { Locator, Page } from 'playwright-core';

import { check, signInThroughDevHook, typeInto, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-discover-token';

/** The sources of the recommended-user lists the stand-in was asked for, in order. */
function recoSources(api: Parameters<E2eTest['run']>[0]['api']): unknown[] {
  // The list grows during the test, so callers call this again for each look.
  return api.state.received
    .filter((r) => r.path === '/reco/user')
    .map((r) => (r.body as Record<string, unknown>).source);
}

async function openDiscover(page: Page): Promise<void> {
  await page.getByTestId('homeTab1').click();
  await page.getByTestId('tabDiscover').waitFor();
}

/**
 * Returns right after the tap without waiting for a result, because one caller expects the user
 * page and the other a toast with the privilege page.
 */
async function searchFor(page: Page, id: string): Promise<void> {
  await page.getByTestId('discoverSearch').click();
  const sheet = page.getByTestId('userSearchSheet');
  await sheet.waitFor();
  await typeInto(sheet.getByTestId('userIdInput'), id);
  await sheet.getByTestId('userSearchButton').click();
}

/** The CSS filters drawn in a tile's image box (the box and what it holds). */
function pictureFilter(image: Locator): Promise<string> {
  // Elements without a filter compute to `none` and are dropped, so an empty string means that
  // nothing in the box is filtered. A filter on an element around the box would not be noticed.
  return image.evaluate((box) =>
    [box, ...Array.from(box.querySelectorAll('*'))]
      .map((e) => getComputedStyle(e).filter)
      .filter((f) => f !== 'none')
      .join(' '),
  );
}

/** The address of the picture an image box shows. */
function pictureAddress(image: Locator): Promise<string> {
  // Answers an empty string while the box holds no `img`, which lets a caller poll it.
  return image.evaluate((box) => box.querySelector('img')?.src ?? '');
}

const tests: E2eTest[] = [
  {
    name: 'the discover tab shows 洞人 cards, and 附近 loads with source 3 when first shown',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openDiscover(page);
      const community = page.getByTestId('communityUsersList');
      await community.getByTestId('recoUserCard').first().waitFor();
      const names = await page.getByTestId('discoverTitleBar').getByRole('tab').allTextContents();
      check(names.join() === '洞人,附近', `tabs ${names.join()}`);
      // Has to stand before the tap on 附近: it shows that the second list is not loaded ahead of
      // time.
      check(!recoSources(api).includes(3), `asked for ${recoSources(api).join()} before 附近`);
      await screenshot(page, 'discover-community');

      await page.getByTestId('discoverTitleBarTab1').click();
      await page.getByTestId('nearbyUsersList').getByTestId('recoUserCard').first().waitFor();
      await waitUntil(() => recoSources(api).includes(3), 'the 附近 list never asked for source 3');
      const nearby = api.state.received.find(
        (r) => r.path === '/reco/user' && (r.body as Record<string, unknown>).source === 3,
      );
      const body = nearby?.body as Record<string, unknown>;
      // The first request for source 3 must ask for the start of the list, 20 users from `latest`.
      check(body.limit === 20 && body.latest === 'latest', `附近 asked ${JSON.stringify(body)}`);
      await screenshot(page, 'discover-nearby');
    },
  },
  {
    name: 'a 帝皇 searcher opens the found user; a 伯爵 one gets the toast and the privilege page over the sheet',
    async run({ newPage, webUrl, api, screenshot }) {
      // The 帝皇 searcher has passed the face check: the home shell would first ask him for it.
      const searcher = api.state.fixtures.users.find((u) => u.id === '10004');
      check(searcher, 'no fixture user 10004');
      // Set before the sign-in, which copies the fixture user into the page.
      searcher.auth = 1;
      const emperor = await newPage();
      await signInThroughDevHook(emperor, webUrl, api, TOKEN, '10004');
      await openDiscover(emperor);
      await searchFor(emperor, '10003');
      // The user page shows the found user.
      const found = api.state.fixtures.users.find((u) => String(u.id) === '10003');
      await emperor.getByTestId('userDetailTitleRow').getByText(String(found?.nickname)).waitFor();
      check(
        (await emperor.getByTestId('userSearchSheet').count()) === 0,
        'the sheet stayed after a found user',
      );

      const count = await newPage();
      // A token of its own, since `api.state.sessions` maps each token to one user and reusing
      // `TOKEN` would point the first page's session at this user.
      await signInThroughDevHook(count, webUrl, api, `${TOKEN}-2`);
      await openDiscover(count);
      await searchFor(count, '10003');
      const toast = count.getByTestId('overlayToast');
      // The toast is awaited before the privilege page, as it may be gone by the time that page
      // has been looked at.
      await toast.waitFor();
      check(((await toast.textContent()) ?? '').length > 0, 'an empty overlay toast');
      await count.getByTestId('privilegePage').waitFor();
      await screenshot(count, 'discover-privilege');
      await count.goBack();
      const sheet = count.getByTestId('userSearchSheet');
      await sheet.waitFor();
      // Going back must uncover the same sheet with its text, not a newly opened one.
      check(
        (await sheet.getByTestId('userIdInput').inputValue()) === '10003',
        'the typed ID went with the refused search',
      );
    },
  },
  {
    name: 'the sea\'s "照片洞" card opens the photo bottles, blurred; the gate opens, upsells and buys',
    async run({ newPage, webUrl, api, screenshot }) {
      // With one view allowed, the first locked tile opens and the second meets the upsell.
      api.state.settings.photoBottleViewAllowance = 1;
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('communityCard1').click();
      await page.getByTestId('peopleAndPicturePage').waitFor();
      // The selected title is the bold one; the photo grid stands in the window, not beside it.
      const weights = await page
        .getByTestId('peopleTitleBar')
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((t) => getComputedStyle(t.firstElementChild as Element).fontWeight),
        );
      // In tab order: 400 for the first title and 700 for the second, so the page opened on its
      // second tab.
      check(weights.join() === '400,700', `title weights ${weights.join()}`);
      // The locator is evaluated again at each use, so a tile that turns sharp drops out of it and
      // later counts and positions shift.
      const blurredTiles = page
        .getByTestId('photoBottleTile')
        .filter({ has: page.getByTestId('photoBottleImageBlurred') });
      await blurredTiles.first().waitFor();
      const grid = await page.getByTestId('photoBottlesGrid').boundingBox();
      // A page beside the visible one would stand about a window's width away; the tolerance of 1
      // only allows for fractions of a pixel.
      check(grid && Math.abs(grid.x) < 1, `the photo grid stands at x ${grid?.x}`);
      // A locked photo shows its blurred copy, drawn once, and no filter over it.
      const lockedPicture = blurredTiles.first().getByTestId('photoBottleImageBlurred');
      await waitUntil(
        async () => (await pictureAddress(lockedPicture)).startsWith('blob:'),
        'a locked photo shows no blurred copy',
      );
      // Read once the copy is there, so that a filter put over the finished picture would be seen.
      const filter = await pictureFilter(lockedPicture);
      check(filter === '', `a blurred copy drawn with filter ${filter}`);
      // Every locked photo comes to its copy; none is ever shown sharp meanwhile.
      const lockedSources = () =>
        page
          .getByTestId('photoBottleImageBlurred')
          .evaluateAll((boxes) => boxes.map((b) => b.querySelector('img')?.src ?? ''));
      // The inner `check` throws straight through `waitUntil`, so a locked photo with an ordinary
      // address fails at once instead of being polled away. An empty address is only not ready:
      // `''` beside a `blob:` one passes the check, answers false and is asked again.
      await waitUntil(async () => {
        const sources = await lockedSources();
        check(
          sources.every((src) => src === '' || src.startsWith('blob:')),
          `locked photos show ${sources.join(' ')}`,
        );
        return sources.every((src) => src.startsWith('blob:'));
      }, 'some locked photos show no blurred copy');
      const sharpPictures = await page
        .getByTestId('photoBottleImage')
        .evaluateAll((boxes) => boxes.map((b) => b.querySelector('img')?.src ?? ''));
      check(
        sharpPictures.every((src) => src.startsWith('http')),
        `opened photos show ${sharpPictures.join(' ')}`,
      );
      // These counts are the baseline for the purchase below. At least two locked tiles are
      // needed, one for the allowed view and one for the upsell.
      const locked = await blurredTiles.count();
      const sharp = await page.getByTestId('photoBottleImage').count();
      check(locked > 1 && sharp > 0, `${locked} locked and ${sharp} sharp photos`);
      await screenshot(page, 'photo-bottles');

      // The allowance holds one more view: the reply dialog opens.
      await blurredTiles.first().click();
      await page.getByTestId('bottleReplyPage').waitFor();
      await page.goBack();
      // Waits until the reply page has left the document, so that it cannot cover the next tile to
      // be tapped.
      await page.getByTestId('bottleReplyPage').waitFor({ state: 'detached' });

      // Used up: the upsell, whose "升级特权" buys the bottle; the tile turns sharp.
      await blurredTiles.nth(1).click();
      // The second blurred tile is used because the one just viewed stays blurred and is still the
      // first.
      await page.getByTestId('upsellDialog').waitFor();
      await screenshot(page, 'photo-bottles-upsell');
      await page.getByTestId('upsellUpgrade').click();
      // One tile must change and no other: with 5 locked and 2 sharp before, this waits for 3
      // sharp, and the check below wants 4 locked. That also shows that the view alone unlocked
      // nothing.
      await waitUntil(
        async () => (await page.getByTestId('photoBottleImage').count()) === sharp + 1,
        'the bought bottle stayed blurred',
      );
      check(
        api.state.received.some((r) => r.path === '/cont/bottle/buy'),
        'no purchase was sent',
      );
      check((await blurredTiles.count()) === locked - 1, 'another tile changed');

      // The first tab: the users with one of their bottles each.
      await page.getByTestId('peopleTitleBarTab0').click();
      await page.getByTestId('recoUserBottleTile').first().waitFor();
      await screenshot(page, 'reco-user-bottles');
    },
  },
];

export default tests;
