/** @jest-environment node */

import { createMainClient } from '@/api/client';
import { HttpError } from '@/api/http';
import { ContentApi, MainApi } from '@/api/services';
import { log } from '@/base/log';
import { session } from '@/base/session';
import type { UserService } from '@/core/userService';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import type { MediaFile } from '@/platform/mediaFile';
import { isLoadingShown } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';

import {
  AuthCenterController,
  capturedItem,
  CHOOSE_PICTURE_TEXT,
  PHOTO_UPLOAD_FAILED_TEXT,
  RECORD_VIDEO_TEXT,
  SUBMITTED_TEXT,
  VIDEO_UPLOAD_FAILED_TEXT,
  type AuthCenterDeps,
} from './AuthCenterController';

/**
 * Registered as a session on the test server and set as the request token before each test; the
 * two uses must stay the same string.
 */
const TOKEN = 'a'.repeat(32);
let server: StandIn;
let media: InProcessMedia;
let toasts: string[];

/**
 * Builds a media file in memory whose stated size matches its 100-byte blob. The extension in the
 * name matters: the submitted addresses are matched against it, and the failing upload case
 * recognises the video by it.
 */
const file = (name: string, type: string): MediaFile => ({
  uri: `blob:${name}`,
  name,
  size: 100,
  blob: new Blob([new Uint8Array(100)], { type }),
});
const PHOTO = file('front.jpg', 'image/jpeg');
const VIDEO = file('proof.mp4', 'video/mp4');

beforeAll(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  // Port 0 lets the system choose a free port, which is why the client takes its address from
  // server.url.
  server = await startStandIn({ port: 0, state: { sessions: { [TOKEN]: '10001' } } });
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  media = useInProcessMedia();
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
  session.requestToken = TOKEN;
  // One server serves the whole file, so its request log and forced codes are emptied before each
  // test; otherwise a refusal forced by one case would reach the next.
  server.state.received.length = 0;
  server.state.settings.forceCode = {};
});
afterEach(() => {
  setToastPresenter(null);
  resetOverlay();
});

/** The centre with its forms shown (a state no opener reaches yet). */
function centre(deps: Partial<AuthCenterDeps> = {}): AuthCenterController {
  // Both APIs share one client aimed at the test server. The caller's deps are spread last, so a
  // case can replace just uploadApi and keep the rest.
  const client = createMainClient({ baseURL: `${server.url}/v1.0.0` });
  const controller = new AuthCenterController({
    userService: {} as UserService,
    mainApi: new MainApi(client),
    contentApi: new ContentApi(client),
    ...deps,
  });
  controller.setState(0);
  return controller;
}

const paths = () => server.state.received.map((r) => r.path);
/**
 * Lengths in the order photos, videos, photo addresses, video addresses; four zeros mean the forms
 * were cleared.
 */
const lists = (c: AuthCenterController) =>
  [c.photos, c.videos, c.photoAddresses, c.videoAddresses].map((l) => l.length);

it('starts as passed', () => {
  expect(new AuthCenterController({ userService: {} as UserService }).state).toBe(2);
});

it.each([
  ['the photo first', ['photo', 'video']],
  ['the video first', ['video', 'photo']],
])('with %s, submits once both are held, and then waits for review', async (_, order) => {
  const controller = centre();
  media.picks.push([{ file: PHOTO, durationSeconds: null }]);
  media.captures.push(VIDEO);
  for (const step of order) {
    // Checked before each step, so the second pass proves that the first file alone sent nothing:
    // submit returns early while either list is empty.
    expect(paths()).toEqual([]);
    if (step === 'photo') await controller.pickPhoto();
    else await controller.recordVideo();
  }
  // The same sequence holds for both orders, because submit awaits the photo upload before it
  // starts the video's, whichever was picked first.
  expect(paths()).toEqual(['/uploads', '/uploads', '/user/auth/reset']);
  const [body] = server.state.received.filter((r) => r.path === '/user/auth/reset');
  // The controller fills only imgs and videos, so state and urls are expected to go out as null.
  expect(body.body).toMatchObject({
    imgs: [expect.stringMatching(/\.jpg$/)],
    videos: [expect.stringMatching(/\.mp4$/)],
    state: null,
    urls: null,
  });
  expect(media.captureCalls).toEqual([{ maxSeconds: 5 }]);
  expect(controller.state).toBe(1);
  expect(toasts).toEqual([SUBMITTED_TEXT]);
  expect(lists(controller)).toEqual([0, 0, 0, 0]);
  expect(isLoadingShown()).toBe(false);
});

// Nothing is queued in the media here, so each method shows its own text and returns before it
// reaches submit.
it('says what is missing when the pickers close empty', async () => {
  const controller = centre();
  await controller.pickPhoto();
  await controller.recordVideo();
  expect(toasts).toEqual([CHOOSE_PICTURE_TEXT, RECORD_VIDEO_TEXT]);
  expect(paths()).toEqual([]);
});

it('makes of any capture a 5 s video item at its path', () => {
  expect(capturedItem(VIDEO)).toEqual({
    id: '1',
    kind: 2,
    durationSeconds: 5,
    path: VIDEO.uri,
    file: VIDEO,
  });
});

// Each row gives a name, an arrange step and the exact toasts. Arrange either changes the server's
// settings, with void discarding the assigned value, or returns deps that override the defaults.
it.each<[string, () => Partial<AuthCenterDeps> | void, string[]]>([
  [
    'a refused submission',
    () => void (server.state.settings.forceCode['/user/auth/reset'] = { code: '100001', msg: '资料不全' }),
    ['资料不全'],
  ],
  [
    'a photo upload without addresses',
    () => void (server.state.settings.forceCode['/uploads'] = { code: '100001', msg: 'x' }),
    [PHOTO_UPLOAD_FAILED_TEXT],
  ],
  [
    'a video upload that fails in transport',
    () => ({
      uploadApi: {
        // The photo still goes to the real server and only the video throws, so the failure comes
        // after the photo addresses were stored. That makes the later check for four empty lists
        // cover a half-finished submission.
        uploadFiles: async (files) => {
          if ((files[0] as File).name.endsWith('.mp4')) throw new HttpError('down', HttpError.ERR_NETWORK);
          return new MainApi(createMainClient({ baseURL: `${server.url}/v1.0.0` })).uploadFiles(files);
        },
      },
    }),
    [VIDEO_UPLOAD_FAILED_TEXT],
  ],
])('after %s offers both forms again', async (_, arrange, said) => {
  const controller = centre(arrange() ?? {});
  media.picks.push([{ file: PHOTO, durationSeconds: null }]);
  media.captures.push(VIDEO);
  await controller.pickPhoto();
  // The photo was only held by the step before; this call completes the pair and awaits the whole
  // submission, so the checks below see its final result.
  await controller.recordVideo();
  // A refused submission shows the server's own message, while a refused upload shows the
  // controller's text and not the server's "x". The exact list also rules out a second toast.
  expect(toasts).toEqual(said);
  expect(lists(controller)).toEqual([0, 0, 0, 0]);
  // Still the 0 set by centre(), since only a successful reply moves the controller to state 1.
  expect(controller.state).toBe(0);
  expect(isLoadingShown()).toBe(false);
}); // prettier-ignore
