/*
 * Checks the reply page and the media part of a bottle card by their visible effects: texts,
 * toasts, requests, pushed routes and the dialog's result. A helper opens the page as a dialog
 * with a fake api that records each reply before answering it. Toasts and thumbnail requests
 * collect in arrays shared by the tests and emptied before each one. A thumbnail arrives only when
 * a test calls the recorded callback, so the test decides the order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { MainApi } from '@/api/services';
import { formatDateWithWeekday } from '@/api/timeText';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { ApiResult, BottleEntity, type RequestParams } from '@/models';
import { showDialog } from '@/widgets/overlay';
import { TextFieldController } from '@/widgets/TextFieldController';
import { setToastPresenter } from '@/widgets/toast';

import { BottleMediaView } from '../BottleMediaView';
import { unlockBottle } from '../bottleRequests';
import { BottleReplyPage } from './BottleReplyPage';

// Only unlockBottle is replaced; the module's other helpers stay real, so the request parameters
// checked below are built by the actual code.
jest.mock('../bottleRequests', () => ({
  ...jest.requireActual('../bottleRequests'),
  unlockBottle: jest.fn(),
}));
jest.mock('@/media', () => ({
  ...jest.requireActual('@/media'),
  // Thumbnails come back in the order the test gives them.
  loadShownVideoThumbnail: (url: string, onReady: (path: string) => void) => {
    // Runs when a video cell asks for its thumbnail, not when the mock is set up, so the array
    // declared further down exists by then.
    thumbnailRequests.push({ url, onReady });
    // A cleanup that does nothing: the recorded onReady stays callable for as long as the test
    // needs it.
    return () => {};
  },
}));

const thumbnailRequests: { url: string; onReady: (path: string) => void }[] = [];
const toasts: string[] = [];
// The arrays are emptied in place because the mock and the toast presenter hold on to these same
// objects. mockClear forgets the recorded calls, so the test expecting no unlock does not depend
// on which tests ran before.
beforeEach(() => {
  toasts.length = 0;
  thumbnailRequests.length = 0;
  setToastPresenter((text) => toasts.push(text));
  jest.mocked(unlockBottle).mockClear();
});
afterEach(() => setToastPresenter(null));

/**
 * Date.UTC counts months from zero, so 4 is May. The instant is the same in each time zone, and
 * the expected text comes from the formatter itself, so no zone is written into the test.
 */
const CREATED = Date.UTC(2024, 4, 1, 4, 0, 0);

/**
 * The given fields are spread last and win over the defaults. The merge is shallow: passing a user
 * replaces the whole author, not just the named parts.
 */
const bottleOf = (fields: Record<string, unknown> = {}) =>
  BottleEntity.fromJson({
    id: 514,
    content: '骑行路上看到的油菜花',
    created: CREATED,
    user: { id: '10006', nickname: '周远', sex: { key: 1 } },
    ...fields,
  });

/** Opens the page as a dialog over a recording navigator; replies answer `answer`. */
async function open(
  bottle: BottleEntity,
  {
    throwBack = false,
    answer = async () => new ApiResult('000000'),
  }: { throwBack?: boolean; answer?: () => Promise<ApiResult> } = {},
) {
  // Rendered with no page of its own and before showDialog is called, so that the dialog has a
  // host to appear in.
  const page = renderPage(null);
  const replies: RequestParams[] = [];
  // The content field starts with 'left over', so a test that finds the bottle's text in it proves
  // that the page overwrote the old value.
  const controller = {
    api: {
      replyBottle: async (params: RequestParams) => {
        // Recorded before the answer is awaited, so refused and still pending replies count as
        // well.
        replies.push(params);
        return answer();
      },
    } as unknown as MainApi,
    contentText: new TextFieldController('left over'),
  };
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment. The promise is not awaited there, because it settles only when the dialog closes.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showDialog<boolean>((close) => (
      <BottleReplyPage
        bottle={bottle}
        throwBack={throwBack}
        close={close}
        controller={controller}
      />
    )).result;
  });
  // The result travels inside an object: returned bare from an async function, it would make
  // `await open(...)` wait for the dialog to close.
  return { page, replies, result, controller };
}

describe('the reply page', () => {
  it('shows the card: author, the text through the content field, the date', async () => {
    const { controller } = await open(bottleOf());
    expect(screen.getByText('周远')).toBeTruthy();
    expect(screen.getByTestId('genderBadgeMale')).toBeTruthy();
    expect(screen.getByTestId('bottleReplyContent').props.value).toBe('骑行路上看到的油菜花');
    expect(controller.contentText.text).toBe('骑行路上看到的油菜花');
    expect(screen.getByTestId('bottleReplyDate').props.children).toBe(
      formatDateWithWeekday(CREATED),
    );
    expect(screen.getByPlaceholderText('回复点什么')).toBeTruthy();
  });

  it('a bottle without author or text shows an empty card', async () => {
    await open(BottleEntity.fromJson({ id: 7 }));
    expect(screen.getByTestId('bottleReplyContent').props.value).toBe('');
    expect(screen.getByTestId('bottleAuthorHeader')).toBeTruthy();
  });

  // The text 'null' counts as no reply, just like null and the empty string; with a real reply the
  // report button is gone.
  it.each([
    [null, true],
    ['', true],
    ['null', true],
    ['2016年', false],
  ])('reply %j: report button shown %s', async (reply, shown) => {
    await open(bottleOf({ reply }));
    expect(screen.queryByText('举报') !== null).toBe(shown);
  });

  it('a reply sent toasts "回复成功" and closes with no result', async () => {
    const { replies, result } = await open(bottleOf());
    fireEvent.changeText(screen.getByTestId('bottleReplyInput'), ' 你好 ');
    fireEvent.press(screen.getByTestId('bottleReplySend'));
    expect(await act(() => result)).toBeUndefined();
    // The numeric id 514 goes out as the string '514', and the spaces around the text are kept.
    expect(replies.map((p) => [p.id, p.content])).toEqual([['514', ' 你好 ']]);
    expect(toasts).toEqual(['回复成功']);
    expect(unlockBottle).not.toHaveBeenCalled();
  });

  it('an empty reply is sent as it is; a refusal keeps the page', async () => {
    const { replies } = await open(bottleOf(), {
      answer: async () => new ApiResult('400100', '请输入回复内容'),
    });
    fireEvent.press(screen.getByTestId('bottleReplySend'));
    // An empty async act lets the pending answer and the updates it causes finish before the
    // checks.
    await act(async () => {});
    expect(replies.map((p) => p.content)).toEqual(['']);
    expect(toasts).toEqual(['请输入回复内容']);
    expect(screen.getByTestId('bottleReplyPage')).toBeTruthy();
  });

  // The answer is held back until both presses are done, so the second one falls while the first
  // request is still running. A refusal then ends the request.
  it('taps on send while the reply runs send it once', async () => {
    let answer!: (reply: ApiResult) => void;
    const { replies } = await open(bottleOf(), {
      answer: () => new Promise((done) => (answer = done)),
    });
    fireEvent.press(screen.getByTestId('bottleReplySend'));
    fireEvent.press(screen.getByTestId('bottleReplySend'));
    await act(async () => answer(new ApiResult('400100', '稍后')));
    expect(replies).toHaveLength(1);
  });

  // throwBack changes the label only; both variants end with true, the value on which the code
  // that opened the page can play the throw animation.
  it.each([
    [true, '扔回海里'],
    [false, '暂不回复'],
  ])(
    'give-back (throwBack %s, "%s") closes with true and gives the bottle back',
    async (throwBack, label) => {
      const { result, replies } = await open(bottleOf(), { throwBack });
      fireEvent.press(screen.getByLabelText(label));
      expect(await act(() => result)).toBe(true);
      // Only the first argument of each call is compared, here the id as a number.
      expect(jest.mocked(unlockBottle).mock.calls.map(([id]) => id)).toEqual([514]);
      expect(replies).toEqual([]);
    },
  );
});

describe("a card's media", () => {
  const urls = {
    picture: [
      'http://127.0.0.1/images/a.jpg',
      'http://127.0.0.1/images/b.png',
      'http://127.0.0.1/images/c.webp',
    ],
    voice: ['http://127.0.0.1/media/voice_1.wav'],
    video: ['http://127.0.0.1/media/clip_1.mp4', 'http://127.0.0.1/media/clip_2.mp4'],
  };

  // The kind follows from the addresses' extension. An empty list shows nothing, and neither does
  // '.MP4' in capitals: the match is case-sensitive.
  it.each([
    [urls.picture, 'bottlePhotoGrid'],
    [urls.voice, 'bottleVoicePlayer'],
    [urls.video, 'bottleVideoThumb'],
    [[], null],
    [['http://127.0.0.1/media/clip.MP4'], null],
  ])('%j shows %s', (list, testID) => {
    renderPage(<BottleMediaView bottle={BottleEntity.fromJson({ id: 1, urls: list })} />);
    // All three views are looked up each time, so a second view shown beside the expected one
    // fails the test too.
    for (const id of ['bottlePhotoGrid', 'bottleVoicePlayer', 'bottleVideoThumb']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === testID);
    }
  });

  it('a picture opens the viewer on it, with all the pictures', () => {
    const page = renderPage(
      <BottleMediaView bottle={BottleEntity.fromJson({ id: 1, urls: urls.picture })} />,
    );
    // Cells are numbered from zero: bottlePhoto2 is the third picture, and the viewer gets index 2
    // with the full list.
    fireEvent.press(screen.getByTestId('bottlePhoto2'));
    expect(page.pushed).toEqual([[Routes.pictureDetail, { images: urls.picture, index: 2 }]]);
  });

  it('video thumbnails stay at their own cells whatever order they come in; a cell opens its video', () => {
    const page = renderPage(
      <BottleMediaView bottle={BottleEntity.fromJson({ id: 1, urls: urls.video })} />,
    );
    expect(thumbnailRequests.map((r) => r.url)).toEqual(urls.video);
    // Before any thumbnail a tap already opens the video.
    fireEvent.press(screen.getByTestId('bottleVideo1'));
    // The second cell is answered first. The first must stay without a picture, which would fail
    // if thumbnails were placed by order of arrival.
    act(() => thumbnailRequests[1].onReady('file:///thumbs/2.webp'));
    expect(screen.queryByTestId('bottleVideoThumbnail0')).toBeNull();
    expect(screen.getByTestId('bottleVideoThumbnail1').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///thumbs/2.webp' }),
    ]);
    act(() => thumbnailRequests[0].onReady('file:///thumbs/1.webp'));
    expect(screen.getByTestId('bottleVideoThumbnail0')).toBeTruthy();
    // Just the one tap pushed a route, with the second video's address itself as the argument;
    // arriving thumbnails open nothing.
    expect(page.pushed).toEqual([[Routes.videoDetail, urls.video[1]]]);
  });

  it('an address that is not http(s) is neither thumbnailed nor opened', () => {
    const page = renderPage(
      <BottleMediaView bottle={BottleEntity.fromJson({ id: 1, urls: ['file:///etc/clip.mp4'] })} />,
    );
    // The cell is still drawn, since getByTestId throws when nothing matches; what is held back is
    // the thumbnail request and the route.
    fireEvent.press(screen.getByTestId('bottleVideo0'));
    expect(thumbnailRequests).toEqual([]);
    expect(page.pushed).toEqual([]);
  });
});
