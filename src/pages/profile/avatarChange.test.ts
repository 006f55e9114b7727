/** @jest-environment node */
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { startController } from '@/core/useController';
import { userService } from '@/core/userService';
import { ImageProcessingError, IMAGE_PROCESSING_FAILED } from '@/media';
import { AppConfigEntity, UserInfoEntity } from '@/models';
import { RecordFaceController } from '@/pages/account/RecordFaceController';
import { standInSession } from '@/pages/post/standInSession.testing';
import { useInProcessFaceRecorders } from '@/platform/faceRecorder/faceRecorder.testing';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import type { MediaFile } from '@/platform/mediaFile';
import { hasOpenDialog } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { avatarChangeRoad, type AvatarChangeFacts } from './avatarChange';
import {
  AVATAR_CHECK_TITLE,
  AVATAR_LOCKED,
  AVATAR_REFUSAL_TOAST_MS,
  AVATAR_UPDATE_FAILED,
  AVATAR_UPDATED,
  AVATAR_UPLOAD_FAILED,
  AVATAR_VERIFIED,
  EditProfileController,
  type EditProfileDeps,
} from './EditProfileController';

/**
 * The fixed present of these tests, in milliseconds. Registration times are set relative to it, so
 * the lock window does not depend on the day the tests run.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

describe('the road of an avatar tap', () => {
  // The defaults describe a man whom the server asks, with both switches on and registered 48
  // hours ago, outside the 24-hour window. That leads to 'verified', and each row changes only the
  // facts it is about.
  const facts = (over: Partial<AvatarChangeFacts>): AvatarChangeFacts => ({
    sexKey: 1,
    maleCheckOn: true,
    femaleCheckOn: true,
    faceRecg: 1,
    created: NOW - 48 * HOUR,
    lockWindowMs: 24 * HOUR,
    nowMs: NOW,
    ...over,
  });

  // For a woman the female switch decides, whatever `faceRecg` says; a man is checked only if his
  // switch is on and `faceRecg` is 1. The lock matters only to someone who would be checked. It
  // ends exactly at the window's length: created 24 hours ago is already 'verified', one hour ago
  // is 'locked'. Without a window or a registration time there is no lock.
  it.each<[string, Partial<AvatarChangeFacts>, string]>([
    ['a woman with the female switch off', { sexKey: 2, femaleCheckOn: false }, 'direct'],
    ['a woman the server does not ask, switch on', { sexKey: 2, faceRecg: 2 }, 'verified'],
    ['a man the server does not ask', { faceRecg: 2 }, 'direct'],
    ['a man the server asks, switch off', { maleCheckOn: false }, 'direct'],
    ['a man the server asks', {}, 'verified'],
    ['a user without a sex, asked', { sexKey: null }, 'verified'],
    [
      'a woman with only the male switch on',
      { sexKey: 2, femaleCheckOn: false, faceRecg: 1 },
      'direct',
    ],
    ['a man asked, an hour after registering', { created: NOW - HOUR }, 'locked'],
    ['a man asked, as the window ends', { created: NOW - 24 * HOUR }, 'verified'],
    ['a man asked, no window configured', { created: NOW - HOUR, lockWindowMs: null }, 'verified'],
    ['a man not asked, inside the window', { created: NOW - HOUR, faceRecg: 2 }, 'direct'],
    ['an unknown registration time', { created: null }, 'verified'],
  ])('%s: %s', (_name, over, road) => {
    expect(avatarChangeRoad(facts(over))).toBe(road);
  });
});

const ctx = standInSession();
let media: InProcessMedia;
let overlayToasts: [string, number | undefined][];
let confirms: string[];
let pushed: [string, unknown][];

const bytes = (type: string) => new Blob([new Uint8Array(100)], { type });
const PHOTO: MediaFile = { uri: 'blob:avatar', name: 'new.jpg', blob: bytes('image/jpeg') };

beforeEach(() => {
  media = useInProcessMedia();
  overlayToasts = [];
  confirms = [];
  pushed = [];
  // A navigator that only records where it is sent. Tests that need a recording page attach their
  // own over it.
  attachNavigator({
    toNamed: async (name, args) => void pushed.push([name, args]),
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => '/edit_data',
  });
});

afterEach(() => {
  // Navigator and overlay are shared by the whole module, so both are cleared lest a page or
  // dialog left by one test show up in the next.
  attachNavigator(null);
  resetOverlay();
});

/** The first body the stand-in received at `path`. */
const bodyTo = (path: string) =>
  ctx.server.state.received.find((r) => r.path === path)!.body as Record<string, unknown>;

/**
 * A function and not a value, so each call reads the server's record as it is at that moment.
 */
const ownRecord = () => ctx.server.state.fixtures.users.find((u) => u.id === ctx.me.id)!;

/** The editor of a user with `fields`, under a configuration with `door`. */
async function editor(
  fields: Record<string, unknown>,
  door: Record<string, number> = {},
  deps: Partial<EditProfileDeps> = {},
  confirmAnswer = true,
) {
  // The fields are laid over the session user's JSON, so they take the JSON names, such as
  // `face_recg`. The result is a new entity and `ctx.me` keeps its own values for later
  // comparison.
  const me = UserInfoEntity.fromJson({ ...ctx.me.toJson(), ...fields }) as UserInfoEntity;
  await userService()!.setUser(me);
  // User and configuration are in place before the controller is built and started. With the
  // default empty `door` a man the server asks is still sent to the face check, so an absent
  // switch counts as on.
  userService()!.appInitConfig = AppConfigEntity.fromJson({
    door,
    constraint: { reset_avatar_after_reg: 24 * HOUR },
  });
  // Clock, overlay toast and confirmation are replaced so that no real dialog has to be answered.
  // A toast without a duration is recorded with undefined, which the expectations below spell out.
  const controller = new EditProfileController(undefined, {
    now: () => NOW,
    overlayToast: (text, ms) => void overlayToasts.push([text, ms]),
    confirm: async (props) => {
      confirms.push(props.title ?? '');
      return confirmAnswer;
    },
    ...deps,
  });
  startController(controller);
  return controller;
}

/** A man the server does not ask for face checks: his taps change the avatar at once. */
const DIRECT = { sex: { key: 1, value: '男' }, face_recg: 2 };

describe('the direct change', () => {
  it('uploads the picture, sets it as the avatar and shows it everywhere', async () => {
    const controller = await editor(DIRECT);
    // The pick is queued before the call, as `changeAvatar` asks for the picture while it runs.
    media.picks.push([{ file: PHOTO, durationSeconds: null }]);
    await controller.changeAvatar();
    const reset = bodyTo('/user/avatar/reset');
    expect(reset.avatar).toMatch(/\.jpg$/);
    // Reads of the user's profile are left out of the comparison; only the order of upload and
    // reset matters here.
    expect(ctx.paths().filter((p) => p !== '/user/info')).toEqual([
      '/upload',
      '/user/avatar/reset',
    ]);
    expect(ctx.toasts).toEqual([AVATAR_UPDATED]);
    // The address sent in the reset must end up both in the app's current user and in the server's
    // record.
    expect([userService()!.currentUser.avatar, ownRecord().avatar]).toEqual([
      reset.avatar,
      reset.avatar,
    ]);
    // Replacing the user must not lose the login: the user kept afterwards still carries the token
    // that requests are sent with.
    expect(userService()!.currentUser.token).toBe(userService()!.requestToken);
    expect(confirms).toEqual([]);
  });

  // Each row names the toast and how far the requests get: without a usable address the reset is
  // never sent. A refused reset shows the controller's own text and not the server's message.
  it.each<[string, () => void, string, string[]]>([
    [
      'a refused upload',
      () => (ctx.server.state.settings.forceCode['/upload'] = { code: '400100', msg: '上传失败' }),
      AVATAR_UPLOAD_FAILED,
      ['/upload'],
    ],
    [
      'an upload that names no address ("null" is never posted)',
      () => (ctx.server.state.settings.forceCode['/upload'] = { code: '000000' }),
      AVATAR_UPLOAD_FAILED,
      ['/upload'],
    ],
    [
      'a refused reset',
      () =>
        (ctx.server.state.settings.forceCode['/user/avatar/reset'] = {
          code: '400100',
          msg: '不行',
        }),
      AVATAR_UPDATE_FAILED,
      ['/upload', '/user/avatar/reset'],
    ],
  ])('after %s toasts its text and keeps the avatar', async (_name, arrange, text, paths) => {
    const controller = await editor(DIRECT);
    // Taken before the failure is arranged, so app and server can both be shown to be unchanged at
    // the end.
    const before = [userService()!.currentUser.avatar, ownRecord().avatar];
    arrange();
    media.picks.push([{ file: PHOTO, durationSeconds: null }]);
    await controller.changeAvatar();
    expect(ctx.toasts).toEqual([text]);
    expect(ctx.paths().filter((p) => p !== '/user/info')).toEqual(paths);
    expect([userService()!.currentUser.avatar, ownRecord().avatar]).toEqual(before);
  });

  it.each<[string, (PhotoPick | null)[]]>([
    ['a cancelled pick', [null]],
    ['a blank path', [[{ file: { uri: '', name: '' }, durationSeconds: null }]]],
  ])('after %s sends nothing', async (_name, picks) => {
    const controller = await editor(DIRECT);
    media.picks.push(...picks);
    await controller.changeAvatar();
    // The paths are compared unfiltered: an abandoned pick causes no request at all, not even a
    // read of the profile.
    expect([ctx.paths(), ctx.toasts]).toEqual([[], []]);
  });

  it('uploads the compressed copy and deletes it once it went up', async () => {
    // The copy shares the photo's bytes, so only its name, "small.jpg" against "new.jpg", shows
    // which of the two was uploaded.
    const copy: MediaFile = { uri: 'file:///cache/small.jpg', name: 'small.jpg', blob: PHOTO.blob };
    const discarded: [MediaFile[], MediaFile[]][] = [];
    const controller = await editor(
      DIRECT,
      {},
      {
        avatarMedia: {
          pickSingleImage: async () => PHOTO,
          compressImageIfLarge: async () => copy,
          // The lists are copied when the call comes in, so a later change to them could not alter
          // what is compared.
          discardCompressedCopies: (originals, prepared) =>
            void discarded.push([[...originals], [...prepared]]),
          toUploadFile: (file) => new File([file.blob as Blob], file.name, { type: 'image/jpeg' }),
        },
      },
    );
    await controller.changeAvatar();
    // The body recorded for an upload is a list of file parts and not an object, hence the second
    // cast.
    const [uploaded] = bodyTo('/upload') as unknown as { filename: string }[];
    expect(uploaded.filename).toBe('small.jpg');
    expect([discarded, ctx.toasts]).toEqual([[[[PHOTO], [copy]]], [AVATAR_UPDATED]]);
  });

  it('says so when the picture cannot be compressed', async () => {
    const controller = await editor(
      DIRECT,
      {},
      {
        avatarMedia: {
          pickSingleImage: async () => PHOTO,
          // Compression fails before anything is sent, and the toast must be the one for image
          // processing and not the general upload failure.
          compressImageIfLarge: () => Promise.reject(new ImageProcessingError()),
          discardCompressedCopies: () => {},
          toUploadFile: (file) => ({ uri: file.uri, name: file.name }),
        },
      },
    );
    await controller.changeAvatar();
    expect([ctx.paths(), ctx.toasts]).toEqual([[], [IMAGE_PROCESSING_FAILED]]);
  });
});

/**
 * Taken from the picker's own queue, so the table rows above keep the shape that the queue
 * accepts.
 */
type PhotoPick = InProcessMedia['picks'][number];

/** A man the server asks for face checks, registered two days ago. */
const CHECKED = { sex: { key: 1, value: '男' }, face_recg: 1, created: NOW - 48 * HOUR };

describe('the face-checked change', () => {
  it('is refused inside the lock window after registering', async () => {
    const controller = await editor({ ...CHECKED, created: NOW - HOUR });
    await controller.changeAvatar();
    // The lock is decided first: neither the reminder nor the picker opens for a user registered
    // an hour ago.
    expect([overlayToasts, confirms, media.pickCalls]).toEqual([
      [[AVATAR_LOCKED, undefined]],
      [],
      [],
    ]);
  });

  it('stops at "取消" of the reminder', async () => {
    const controller = await editor(CHECKED, {}, {}, false);
    await controller.changeAvatar();
    // The reminder comes before the picker, so a refusal leaves no picture chosen and no page
    // opened.
    expect([confirms, media.pickCalls, pushed]).toEqual([[AVATAR_CHECK_TITLE], [], []]);
  });

  it('films the face and lets the server take the picture, closing the recording', async () => {
    // Must come before the recording page is opened, so that its controller gets a recorder that
    // can be observed.
    const recorders = useInProcessFaceRecorders();
    const controller = await editor(CHECKED);
    // Faked only after the editor is ready. The three exceptions stay real because promise work
    // and Node's input and output depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let backs = 0;
      let recording: RecordFaceController | null = null;
      // The recording page as its route opens it; the navigator closes it on back.
      attachNavigator({
        toNamed: async (name, args) => {
          pushed.push([name, args]);
          recording = new RecordFaceController(args as RecordFaceController['args'], {
            cameras: () => [],
          });
          // Registered before `onInit`, so the controller can already be found through the locator
          // while it starts up.
          locator.put(recording);
          recording.onInit();
        },
        offAllNamed: () => {},
        back: () => {
          backs += 1;
          // Closing goes through the steps of a real page: out of the locator, marked as closed,
          // then `onClose`. Clearing `recording` afterwards makes `currentRoute` report the editor
          // again.
          locator.remove(RecordFaceController);
          recording!.closed = true;
          recording!.onClose();
          recording = null;
        },
        currentRoute: () => (recording ? '/record_face' : '/edit_data'),
      });
      media.picks.push([{ file: PHOTO, durationSeconds: null }]);
      // Replaced so that the refresh is only counted; a real one would send another request and
      // could change the user during the checks.
      const refresh = jest.spyOn(userService()!, 'refreshUserInfo').mockImplementation(() => {});
      await controller.changeAvatar();
      expect(pushed.map(([name]) => name)).toEqual(['/record_face']);
      // `changeAvatar` resolves with the recording page open but the camera still untouched, which
      // is why the clock is moved by hand below.
      expect(recorders.made[0].calls).toEqual([]);
      // The camera opens after a second and films three; then the requests run on real time.
      await jest.advanceTimersByTimeAsync(4000);
      expect(recorders.made[0].calls).toContain('stop');
      // Real time has to be back before the wait for the server, as the faked timers would no
      // longer advance by themselves.
      jest.useRealTimers();
      await ctx.server.whenReceived('/user/face/recg');
      // The server having received the check does not mean that the app has handled the answer.
      // Giving way through `setImmediate` lets that work go on, and the toast marks its end.
      while (overlayToasts.length === 0) await new Promise((r) => setImmediate(r));
      const check = bodyTo('/user/face/recg');
      expect(check).toMatchObject({ source: 2, image: expect.stringMatching(/\.jpg$/) });
      expect(overlayToasts).toEqual([[AVATAR_VERIFIED, undefined]]);
      // One step back closes the recording, and no separate reset is sent: the check itself stores
      // the image as the avatar, as the server's record shows.
      expect([backs, hasOpenDialog(), ctx.count('/user/avatar/reset')]).toEqual([1, false, 0]);
      expect(ownRecord()).toMatchObject({ auth: 1, avatar: check.image });
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // Also runs after a failed expectation; otherwise the tests that follow would wait on faked
      // timers.
      jest.useRealTimers();
    }
  });

  // A refused check shows the server's own message with the longer duration, while a failed upload
  // stays silent. Both still go back once, so the user is not left on the recording page.
  it.each<[string, () => void, [string, number][]]>([
    [
      'a refused check shows its text for 5 s',
      () =>
        (ctx.server.state.settings.forceCode['/user/face/recg'] = {
          code: '100001',
          msg: '人脸不匹配',
        }),
      [['人脸不匹配', AVATAR_REFUSAL_TOAST_MS]],
    ],
    [
      'a refused upload says nothing',
      () => (ctx.server.state.settings.forceCode['/uploads'] = { code: '100001', msg: '失败' }),
      [],
    ],
  ])('%s and closes the recording', async (_name, arrange, toasts) => {
    const controller = await editor(CHECKED);
    let backs = 0;
    // Reports the recording page as current although none was opened, so that the step back out of
    // it can be counted.
    attachNavigator({
      toNamed: async () => undefined,
      offAllNamed: () => {},
      back: () => void (backs += 1),
      currentRoute: () => '/record_face',
    });
    arrange();
    // Called directly with a picture and a finished recording, which skips reminder, picker and
    // camera.
    await controller.verifyAvatar(PHOTO, {
      uri: 'blob:face',
      name: 'face.webm',
      blob: bytes('video/webm'),
    });
    expect([overlayToasts, backs, hasOpenDialog()]).toEqual([toasts, 1, false]);
    // `CHECKED` sets no avatar, so the editor began with that of `ctx.me`, and a failed check must
    // leave it there.
    expect(userService()!.currentUser.avatar).toBe(ctx.me.avatar);
  });
});
