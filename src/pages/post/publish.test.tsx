/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { when } from 'mobx';

import { renderPage } from '@/core/renderPage.testing';
import { endController, startController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { setSensitiveWordSource } from '@/rules/contentFilter';
import { isLoadingShown } from '@/widgets/overlay';

import { IMAGE_PREPARE_FAILED, type PickedImage, type PostMedia } from './postMedia';
import { PostImagePicker, PostTextCard } from './PublishPostPage';
import {
  checkPublish,
  isPublishReady,
  POST_TEXT_MAX,
  PublishPostController,
} from './PublishPostController';
import { ME_ID, standInSession } from './standInSession.testing';

const ctx = standInSession();

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/**
 * The number appears in the address and the name, so a test can tell from the `uri` which images
 * are left.
 */
const picked = (n: number): PickedImage => ({
  uri: `file:///picked/${n}.png`,
  name: `${n}.png`,
  blob: new File([PNG], `${n}.png`, { type: 'image/png' }),
});

/** The media seam with a picker that hands out numbered images and records what it allowed. */
const discarded: number[] = [];

/**
 * Numbering runs on across calls: a pick of three gives 1 to 3 and the next one starts at 4. The
 * overrides are spread last, so a test that brings its own `pickImages` records nothing in
 * `allowed`.
 */
function fakeMedia(overrides: Partial<PostMedia> = {}) {
  const allowed: number[] = [];
  let next = 1;
  const media: PostMedia = {
    pickImages: async (max) => {
      allowed.push(max);
      return Array.from({ length: max }, () => picked(next++));
    },
    prepareForUpload: async (images) => ({
      files: images.map((image) => image.blob as File),
      // Each call adds one entry holding the number of images, so [3] means one discard for three
      // images and a repeated one would show as [3, 3].
      discard: () => void discarded.push(images.length),
    }),
    openPictures: () => {},
    createTilePlayer: () => ({ playByPath: () => {}, release: () => {} }),
    ...overrides,
  };
  return { media, allowed };
}

function publishPage(overrides: Partial<PostMedia> = {}) {
  const { media, allowed } = fakeMedia(overrides);
  let closed = 0;
  const controller = new PublishPostController({ media, close: () => (closed += 1) });
  // `closed` is handed out as a function because the number itself would be copied here and stay
  // 0.
  return { controller, allowed, closed: () => closed };
}

// The list is shared by the whole module, so entries of an earlier test would otherwise count in
// the next.
beforeEach(() => (discarded.length = 0));
afterEach(() => setSensitiveWordSource(null));

describe('the publish checks', () => {
  // A lone "0" counts as no text, with or without spaces around it.
  it.each([
    ['', 1, 'noText'],
    ['0', 1, 'noText'],
    ['   ', 1, 'noText'],
    [' 0 ', 1, 'noText'],
    ['海边', 0, 'noImage'],
    // A missing picture is told before a contact-like text.
    ['abc1234567', 0, 'noImage'],
    ['abc1234567', 1, 'contact'],
    ['别说坏话', 1, 'sensitive'],
    ['海边的晚霞', 1, 'ok'],
  ])('%j with %i images: %s', (text, images, check) => {
    setSensitiveWordSource(() => ['坏话']);
    expect(checkPublish(text, images)).toBe(check);
  });

  it.each([
    ['', 1, false],
    ['  ', 1, false],
    ['海', 0, false],
    ['海', 1, true],
  ])('%j with %i images looks ready: %s', (text, images, ready) => {
    expect(isPublishReady(text, images)).toBe(ready);
  });
});

describe('picking', () => {
  it('asks for at most three images, the room left each time; removing one makes room', async () => {
    const { controller, allowed } = publishPage();
    await controller.pickPostImages();
    expect(controller.pickedImages).toHaveLength(3);
    await controller.pickPostImages();
    controller.removePostImage(controller.pickedImages[0]);
    await controller.pickPostImages();
    // The first pick asks for 3 and gets images 1 to 3. The second finds no room and never reaches
    // the picker, so it leaves no entry. Once image 1 is removed, the third asks for 1 and gets
    // image 4.
    expect(allowed).toEqual([3, 1]);
    expect(controller.pickedImages.map((i) => i.uri)).toEqual([
      'file:///picked/2.png',
      'file:///picked/3.png',
      'file:///picked/4.png',
    ]);
  });

  it('shows the add tile only while there is room', async () => {
    const { controller } = publishPage({
      // Hands out two images at most, so the first pick leaves room for one and the second,
      // allowed one, fills it. Its numbering restarts with each call, so the first and third
      // images have the same address and must still show as separate tiles.
      pickImages: async (max) => Array.from({ length: Math.min(max, 2) }, (_, i) => picked(i)),
    });
    renderPage(<PostImagePicker controller={controller} />);
    // Run inside `act` so that the tiles are drawn again before the queries look for them.
    await act(() => controller.pickPostImages());
    expect(screen.getAllByTestId('pickedImageTile')).toHaveLength(2);
    expect(screen.getByTestId('addImageTile')).toBeTruthy();
    await act(() => controller.pickPostImages());
    expect(screen.getAllByTestId('pickedImageTile')).toHaveLength(3);
    expect(screen.queryByTestId('addImageTile')).toBeNull();
    fireEvent.press(screen.getAllByTestId('removePostImage')[0]);
    expect(screen.getByTestId('addImageTile')).toBeTruthy();
  });
});

describe('the text card', () => {
  it('takes 200 characters, and the counter turns to the accent colour at 200', () => {
    const { controller } = publishPage();
    renderPage(<PostTextCard controller={controller} />);
    expect(screen.getByTestId('postTextInput').props.maxLength).toBe(POST_TEXT_MAX);
    fireEvent.changeText(screen.getByTestId('postTextInput'), '海'.repeat(199));
    // Looks the counter up again at each call, so every check reads what is on screen at that
    // moment.
    const counter = () => screen.getByTestId('postTextCounter');
    expect(counter()).toHaveTextContent('199/200');
    expect(counter()).not.toHaveStyle({ color: colors.accent });
    fireEvent.changeText(screen.getByTestId('postTextInput'), '海'.repeat(200));
    expect(counter()).toHaveTextContent('200/200');
    expect(counter()).toHaveStyle({ color: colors.accent });
  });
});

describe('publishing over the stand-in', () => {
  it('holds the overlay and the guard until the publish reply; a second tap sends nothing', async () => {
    renderPage(null);
    const { controller, closed } = publishPage();
    controller.postText.setText('海边的晚霞');
    await controller.pickPostImages();
    // Holds the publish reply back for 300 ms, which leaves time to look at the state between the
    // upload and the end.
    ctx.server.state.settings.replyDelayMs['/dynamic/add'] = 300;
    const first = controller.publishPost();
    await ctx.server.whenReceived('/uploads');
    await when(() => controller.publishing && isLoadingShown());
    // Nothing may be announced yet: the success toast belongs to the publish reply, not to the
    // upload.
    expect(ctx.toasts).toEqual([]);
    // Sent while the first publish is still running; the single upload, toast and close below show
    // that the guard stopped it.
    const second = controller.publishPost();
    await ctx.server.whenReceived('/dynamic/add');
    // The publish request has arrived but its reply is still delayed, so the overlay has to
    // outlast the upload.
    expect(isLoadingShown()).toBe(true);
    await Promise.all([first, second]);
    expect([ctx.count('/uploads'), ctx.toasts, closed(), isLoadingShown()]).toEqual([
      1,
      ['动态发布成功'],
      1,
      false,
    ]);
    // The compressed copies went once, after the upload.
    expect(discarded).toEqual([3]);
    const added = ctx.server.state.received.find((r) => r.path === '/dynamic/add')?.body as {
      content: string;
      urls: string[];
      rights: number;
      type: number;
    };
    // The three addresses match the three picked images that were uploaded before this request.
    expect([added.content, added.urls.length, added.rights, added.type]).toEqual([
      '海边的晚霞',
      3,
      1,
      1,
    ]);
    // Looks into the server's own posts, so the test covers what was stored as well as what was
    // sent.
    const posts = ctx.server.state.fixtures.posts as { authorId: string; content: string }[];
    expect(posts.some((p) => p.authorId === ME_ID && p.content === '海边的晚霞')).toBe(true);
  });

  it('a publish that succeeds after its page closed goes back from nothing', async () => {
    renderPage(null);
    const { controller, closed } = publishPage();
    startController(controller);
    controller.postText.setText('海边的晚霞');
    await controller.pickPostImages();
    ctx.server.state.settings.replyDelayMs['/dynamic/add'] = 100;
    const publishing = controller.publishPost();
    await ctx.server.whenReceived('/dynamic/add');
    // Ends the controller between request and reply, as closing the page would. The delay set
    // above keeps the reply from arriving first.
    endController(controller);
    await publishing;
    // The post did go out, so its toast still appears, but `close` is not called: the page has
    // already gone, and going back would take away whatever is shown now.
    expect([ctx.toasts, closed(), isLoadingShown()]).toEqual([['动态发布成功'], 0, false]);
  });

  // The number is how many uploads are expected: 0 when preparation fails before anything is sent,
  // 1 in the other rows, also when only the later publish is refused. The last column is the path
  // made to refuse, or null for the preparation failure.
  it.each([
    ['the pictures cannot be prepared', [IMAGE_PREPARE_FAILED], 0, null],
    ['the upload is refused', ['上传失败'], 1, '/uploads'],
    ['the publish is refused', ['今日发布已达上限'], 1, '/dynamic/add'],
  ])('when %s: %j, the page stays with its pictures', async (_name, toasts, uploads, refused) => {
    renderPage(null);
    const failing: Partial<PostMedia> = {
      prepareForUpload: async () => {
        // A plain error with a text of its own; the toast must still be the fixed
        // `IMAGE_PREPARE_FAILED` text and not "decode".
        throw new Error('decode');
      },
    };
    const { controller, closed } = publishPage(refused ? {} : failing);
    if (refused) {
      // The reply carries the row's expected text as its message, so the toast is checked against
      // what the server said.
      ctx.server.state.settings.forceCode = { [refused]: { code: '100001', msg: toasts[0] } };
    }
    controller.postText.setText('海边的晚霞');
    await controller.pickPostImages();
    await controller.publishPost();
    expect([ctx.toasts, ctx.count('/uploads'), closed(), isLoadingShown()]).toEqual([
      toasts,
      uploads,
      0,
      false,
    ]);
    expect(controller.pickedImages).toHaveLength(3);
    // If preparation fails there are no copies to discard. Once it has succeeded they are
    // discarded exactly once, even when the upload or the publish is refused.
    expect(discarded).toEqual(uploads === 0 ? [] : [3]);
  });
});
