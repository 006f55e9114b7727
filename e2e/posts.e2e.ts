/*
 * Tests the post feed: scroll position across tab changes, placeholders, likes, comments,
 * publishing and pulling to refresh, with mouse and finger. The helpers deal with a list that
 * recycles its rows, so the tests find the first post by its place on the screen and ask for it
 * again after a change. Results are checked twice where possible, on the page and in the test
 * API's posts or received requests. Requests are counted before and after a gesture, which tells a
 * gesture that asked for nothing from a reply that was not shown.
 */
import type { Locator, Page } from 'playwright-core';

import { solidPng } from '../server/png';
import {
  check,
  fingerDrag,
  signInThroughDevHook,
  typeInto,
  waitUntil,
  type E2eTest,
} from './harness';

const TOKEN = 'e2e-posts-token';

/**
 * The fields of a stored post that these tests read.
 */
interface PostState {
  id: number;
  authorId: string;
  content: string;
  likedBy: string[];
}

/**
 * The parameter asks for no more than the path to the posts, whose element type is unknown there;
 * the cast to PostState is not checked at run time.
 */
const posts = (api: { state: { fixtures: { posts: unknown[] } } }) =>
  api.state.fixtures.posts as PostState[];

/** Opens the feed tab of a signed-in user and waits for its first post. */
async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('homeTab2').click();
  await page.getByTestId('feedPostItem').first().waitFor();
}

/** A downward drag from the feed's first post text, as a finger pulls the list down. */
async function pullDown(page: Page): Promise<void> {
  const box = await (await topPost(page)).getByTestId('feedPostContent').boundingBox();
  // boundingBox() is null for an element that is not visible; past this check the type is a plain
  // box.
  check(box, 'no post text to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes down 160 px in twelve moves, so the list can follow the drag as it grows and
  // does not get a single jump.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

/**
 * The post shown at the top of the feed. The list recycles its rows and places them itself, so
 * the order of the document is not the order on screen.
 */
async function topPost(page: Page): Promise<Locator> {
  const items = page.getByTestId('feedPostItem');
  // All tops are read in one call in the page, so they belong to the same moment and can be
  // compared.
  const tops = await items.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().top),
  );
  // Without posts Math.min() would give Infinity and indexOf -1, and nth(-1) means the last
  // element, so the empty case has to stop here.
  check(tops.length > 0, 'the feed shows no post');
  // Tops of 640, 0 and 320 give the index 1. The locator holds that position in the document, not
  // the post itself: once the list reuses its rows it may point to another post, so callers ask
  // again after a scroll or a reload.
  return items.nth(tops.indexOf(Math.min(...tops)));
}

/** The feed's scrolling element's offset, or null when no element of the feed scrolls. */
function feedScrollTop(page: Page): Promise<number | null> {
  return page.getByTestId('postFeedList').evaluate((list) => {
    // The list itself comes first and its descendants follow in document order, so find returns
    // the outermost element that scrolls. An element counts when its style allows scrolling and
    // its content is taller than its box.
    const all = [list, ...Array.from(list.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find(
      (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
    );
    // 0 means a feed standing at its top, null that nothing in it can scroll; the callers tell the
    // two apart.
    return scroller ? scroller.scrollTop : null;
  });
}

/** Whether the browser draws the tab page `testID`: false while its layout is skipped. */
function tabDrawn(page: Page, testID: string): Promise<boolean> {
  // checkVisibility() is false for an element without a box, or inside an ancestor whose
  // content-visibility is hidden. By default it ignores opacity, so a transparent tab would still
  // count as drawn.
  return page.getByTestId(testID).evaluate((tab) => tab.checkVisibility());
}

async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'a tab not shown is left out of layout and comes back as it was, scrolled where it stood',
    async run({ newPage, webUrl, api }) {
      // The extra posts make the feed long enough to be scrolled by more than 1000 px; they have
      // to be set before the feed is asked for.
      api.state.settings.morePosts = 40;
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openFeed(page);
      await waitUntil(
        async () => !(await tabDrawn(page, 'tabBottleHome')),
        'the sea is laid out behind the feed',
      );
      check(await tabDrawn(page, 'tabPostFeed'), 'the feed shown is not drawn');
      // Kept as the text of the first post, to show at the end that the feed did not come back at
      // its start.
      const first = await (await topPost(page)).getByTestId('feedPostContent').innerText();
      const box = await page.getByTestId('postFeedList').boundingBox();
      check(box, 'no feed on the screen');
      // A wheel turn goes to the element under the pointer, so the pointer is first put in the
      // middle of the feed.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      // The offset follows the wheel with some delay, so it is polled. A feed with no scrolling
      // element counts as 0 and fails.
      await waitUntil(async () => ((await feedScrollTop(page)) ?? 0) >= 1000, 'the feed stood');
      const scrolled = await feedScrollTop(page);

      await page.getByTestId('homeTab0').click();
      await waitUntil(
        async () => !(await tabDrawn(page, 'tabPostFeed')),
        'the feed stayed in layout behind the sea',
      );
      check(await tabDrawn(page, 'tabBottleHome'), 'the sea shown is not drawn');
      await page.getByTestId('homeTab2').click();
      // The offset is read once the tab is drawn again, since an element whose layout is skipped
      // has no scroll position to report.
      await waitUntil(() => tabDrawn(page, 'tabPostFeed'), 'the feed is not drawn when shown');
      const back = await feedScrollTop(page);
      check(back === scrolled, `the feed came back at ${back}, left at ${scrolled}`);
      const top = await (await topPost(page)).getByTestId('feedPostContent').innerText();
      // The offset alone could be right over the wrong rows, so the text on top is compared as
      // well.
      check(top !== first, 'the feed came back at its first post');
    },
  },
  {
    name: 'the feed tab shows placeholders until its first page, then the posts; a like holds',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      // The delay keeps the first page back for 1.5 seconds, long enough to see the placeholders.
      // It has to be set before the feed tab is opened, which is what sends the request.
      api.state.settings.replyDelayMs['/reco/dynamic'] = 1500;
      await page.getByTestId('homeTab2').click();
      await page.getByTestId('skeletonCard').waitFor();
      check((await page.getByTestId('feedPostItem').count()) === 0, 'posts with the placeholders');
      await screenshot(page, 'posts-skeleton');
      await page.getByTestId('feedPostItem').first().waitFor({ timeout: 8000 });
      check((await page.getByTestId('skeletonCard').count()) === 0, 'placeholders with posts');
      // Without the delay, later pages of the feed arrive at normal speed again.
      api.state.settings.replyDelayMs = {};

      // The first post, 801, is the user's own and not liked yet.
      const first = await topPost(page);
      const likeText = first.getByTestId('likeText');
      const before = await likeText.innerText();
      await first.getByTestId('likeControl').click();
      await toastShows(page, '点赞成功');
      const after = await likeText.innerText();
      // A post without likes shows the word 点赞 where the number would be, so that becomes 1;
      // otherwise a count of 7 becomes 8.
      const expected = before === '点赞' ? '1' : String(Number(before) + 1);
      check(after === expected, `the count went from ${before} to ${after}`);
      const post = posts(api).find((p) => p.id === 801);
      // The page could raise the number by itself, so the like is also looked for in the stored
      // post, under the signed-in user's id.
      check(post?.likedBy.includes('10001'), 'the stand-in does not hold the like');
      await screenshot(page, 'posts-feed-liked');
    },
  },
  {
    name: 'a comment through the composer shows "发布成功" and stands on top',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openFeed(page);
      const comments = () => api.state.received.filter((r) => r.path === '/comment/first').length;
      // Taken before the sheet opens, so the check below can ask for exactly one more request:
      // none and two both fail.
      const asked = comments();
      await (await topPost(page)).getByTestId('commentControl').click();
      const sheet = page.getByTestId('commentSheet');
      // A comment on the screen means that its request has been received, so the count can be
      // compared now.
      await sheet.getByTestId('commentItem').first().waitFor();
      check(comments() === asked + 1, `the sheet asked ${comments() - asked} times for comments`);
      await sheet.getByTestId('commentInputBar').click();
      // The composer is looked up on the page and not inside the sheet, which stays open below it.
      const composer = page.getByTestId('commentComposer');
      const text = '写得真好，周末见';
      await typeInto(composer.getByTestId('commentInput'), text);
      await composer.getByTestId('commentSend').click();
      await toastShows(page, '发布成功');
      // first() goes by document order, which is enough for the sheet's comments, unlike the
      // recycled rows of the feed.
      const top = sheet.getByTestId('commentItem').first();
      await top.getByText(text, { exact: true }).waitFor();
      // The new comment carries the label for a moment ago, so it is the one just sent and not an
      // older one with the same text.
      await top.getByText('刚刚').waitFor();
      check(
        (await composer.getByTestId('commentInput').inputValue()) === '',
        'the text stayed after the send',
      );
      await screenshot(page, 'posts-comment');
    },
  },
  {
    name: 'publish a text and an image; after a pull-down the new post is first in the feed',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await openFeed(page);
      await page.getByTestId('publishButton').click();
      await page.getByTestId('publishPostPage').waitFor();
      // publishDimmed is in the document while the post cannot be sent yet: one at the start, none
      // once text and image are both there.
      check((await page.getByTestId('publishDimmed').count()) === 1, 'an empty post looks ready');
      const text = '海边的晚霞';
      await typeInto(page.getByTestId('postTextInput'), text);
      // The text has five characters, so the counter has to read 5/200.
      await page.getByTestId('postTextCounter').getByText(`${text.length}/200`).waitFor();
      // Set up before the click that opens the chooser, and awaited after it, so the event is not
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('addImageTile').click();
      await (
        await chooser
      ).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: solidPng([240, 120, 60]) });
      await page.getByTestId('pickedImageTile').waitFor();
      check((await page.getByTestId('publishDimmed').count()) === 0, 'a complete post is dimmed');
      await screenshot(page, 'posts-publish');
      await page.getByTestId('publishPostButton').click();
      await toastShows(page, '动态发布成功');
      await page.getByTestId('publishPostPage').waitFor({ state: 'detached' });
      // waitUntil returns the post it found, so its id can be checked further down.
      const published = await waitUntil(
        () => posts(api).find((p) => p.content === text && p.authorId === '10001'),
        'the stand-in holds no new post',
      );

      // The feed is not reloaded by the publish: the pull-down brings the post.
      const topText = async () => (await topPost(page)).getByTestId('feedPostContent').innerText();
      // This has to hold before the pull-down; if the post were already on top, the wait that
      // follows the pull would prove nothing.
      check((await topText()) !== text, 'the feed reloaded by itself');
      const feedPages = () => api.state.received.filter((r) => r.path === '/reco/dynamic').length;
      const pagesBefore = feedPages();
      await pullDown(page);
      // The request and the new text are waited for separately, so a failure tells whether the
      // gesture or the display went wrong.
      await waitUntil(() => feedPages() > pagesBefore, 'the pull-down asked for no page');
      await waitUntil(
        async () => (await topText()) === text,
        'the new post is not first after the pull-down',
      );
      const first = await topPost(page);
      check((await first.getByTestId('feedImageTile').count()) === 1, 'the post lost its image');
      check(published.id > 0, 'the post has no id');
      await screenshot(page, 'posts-published');
    },
  },
  {
    name: 'on a touch screen a finger pulls the feed down; the tab and the like say they are selected',
    async run({ newPage, newProfile, webUrl, api, screenshot }) {
      // Playwright's tap() works only in a context with touch support, hence the special profile.
      const page = await newPage(await newProfile({ touch: true }));
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('homeTab2').tap();
      await page.getByTestId('feedPostItem').first().waitFor();
      const selected = async (testID: string) =>
        page.getByTestId(testID).first().getAttribute('aria-selected');
      check((await selected('homeTab2')) === 'true', 'the feed tab is not told selected');
      check((await selected('homeTab0')) === 'false', 'the sea tab is told selected');

      // Only requests whose body asks for the latest posts are counted, so a further page loaded
      // by scrolling cannot be taken for the refresh.
      const firstPages = () =>
        api.state.received.filter(
          (r) => r.path === '/reco/dynamic' && (r.body as { latest?: unknown }).latest === 'latest',
        ).length;
      const asked = firstPages();
      const box = await (await topPost(page)).getByTestId('feedPostContent').boundingBox();
      check(box, 'no post text to drag');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The same 160 px as in pullDown, but with touch events, which a list may handle apart from
      // the mouse.
      await fingerDrag(page, { x, y }, { x, y: y + 160 });
      await waitUntil(() => firstPages() > asked, 'the finger pulled no first page');
      await screenshot(page, 'posts-finger-pull');

      // The first post, 801, is not liked yet.
      const like = (await topPost(page)).getByTestId('likeControl');
      // The attribute has to be there with the value false; a control that lacks it gives null and
      // fails, since assistive technology would then hear nothing of its state.
      check((await like.getAttribute('aria-selected')) === 'false', 'an unliked post is selected');
      await like.tap();
      await toastShows(page, '点赞成功');
      // The toast and the attribute may change at different moments, so the attribute is polled.
      await waitUntil(
        async () => (await like.getAttribute('aria-selected')) === 'true',
        'a liked post is not told selected',
      );
    },
  },
];

export default tests;
