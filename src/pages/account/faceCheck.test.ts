/** @jest-environment node */

import { HttpError } from '@/api/http';
import { NETWORK_ERROR_TEXT, SERVER_BUSY_TEXT } from '@/api/client';
import { locator } from '@/base/locator';
import { attachHomeTabs, attachNavigator } from '@/base/nav';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import type { MediaFile } from '@/platform/mediaFile';
import { hasOpenDialog } from '@/widgets/overlay';

import { bodiesTo, PHONES, smsCodeOf, setUpAccountTestbed } from './accountTestbed.testing';
import { UPLOAD_AVATAR_TEXT } from './avatarPick';
import {
  FACE_REFUSAL_TOAST_MS,
  initCompleteAuthController,
  VERIFIED_TEXT,
  type CompleteAuthDeps,
} from './CompleteAuthController';
import { InputCodeController } from './InputCodeController';
import { InputPhoneController } from './InputPhoneController';
import { showProgressDialog } from './ProgressDialog';
import { RecordFaceController } from './RecordFaceController';

const bed = setUpAccountTestbed();
let media: InProcessMedia;
/**
 * Kept apart from `bed.toasts`: the outcome of a verification goes to the injected `overlayToast`
 * together with its duration, while the plain toasts go to the testbed's presenter.
 */
let overlayToasts: [string, number | undefined][];
let navigation: string[];

const bytes = (type: string) => new Blob([new Uint8Array(100)], { type });
const PHOTO: MediaFile = { uri: 'blob:photo', name: 'me.jpg', blob: bytes('image/jpeg') };
const VIDEO: MediaFile = { uri: 'blob:face', name: 'face_1.webm', blob: bytes('video/webm') };

beforeEach(async () => {
  media = useInProcessMedia();
  overlayToasts = [];
  navigation = [];
  // A woman the server asks for the check signs in with her code.
  const phone = new InputPhoneController();
  phone.setPhone(PHONES.uncheckedWoman);
  phone.toggleAgreement();
  await phone.next();
  const code = new InputCodeController(PHONES.uncheckedWoman);
  code.setCode(smsCodeOf(bed, PHONES.uncheckedWoman));
  await code.next();
  // Stops here if the sign-in did not work, instead of failing later in a less obvious place.
  expect(bed.service.currentUser.id).toBe('10005');
  // An earlier test may have verified her.
  own()!.auth = 0;
  // Drops the requests of the sign-in, so that `bodiesTo` finds only those of the test.
  bed.server.state.received.length = 0;
  // Replaces the testbed's navigator with one that writes `back`, `popUntil` and `offAllNamed`
  // into a single list, so that their order can be checked.
  attachNavigator({
    toNamed: async (name, args) => void bed.pushed.push([name, args]),
    offAllNamed: (name) => void navigation.push(`offAll ${name}`),
    // Going back also removes the recording's controller from the locator, as the end of its page
    // would.
    back: () => {
      navigation.push('back');
      locator.remove(RecordFaceController);
    },
    popUntil: (name) => void navigation.push(`popUntil ${name}`),
    currentRoute: () => '/record_face',
  });
  // The testbed attaches its navigator only once, so from the second test on the sign-in above
  // already runs through this one and leaves entries in both lists.
  bed.pushed.length = 0;
  navigation.length = 0;
});

// Tabs left attached would make the next test believe that the home shell is alive.
afterEach(() => attachHomeTabs(null));

/** The photo page after a sign-in, with `avatar` picked. */
async function photoPage(avatar: MediaFile | null = PHOTO, deps: Partial<CompleteAuthDeps> = {}) {
  // `source` comes back in the body of the face check. `deps` is spread last, so a test can
  // replace any default, the toast included.
  const page = initCompleteAuthController(
    { canGoBack: false, source: 1 },
    { overlayToast: (text, ms) => void overlayToasts.push([text, ms]), ...deps },
  );
  page.onInit();
  if (avatar) {
    // The pick has to be queued before `pickAvatar`, which takes it as the user's choice; one pick
    // is a list of files.
    media.picks.push([{ file: avatar, durationSeconds: null }]);
    await page.pickAvatar();
  }
  return page;
}

/** The recording page standing over the photo page with its "认证中" dialog, as it calls back. */
function recordingOpen(): void {
  // The callback does nothing because the tests call `verify` themselves. The dialog has to be
  // open beforehand, or finding it closed afterwards would prove nothing.
  locator.put(new RecordFaceController({ onRecorded: () => {} }));
  showProgressDialog('认证中');
}

const own = () => bed.server.state.fixtures.users.find((u) => u.id === bed.service.currentUser.id);

describe('the photo', () => {
  it.each([
    ['still there', true],
    ['deleted', false],
  ])('of the registration, %s, is chosen: %s', async (_, chosen) => {
    const deleted = !chosen;
    bed.service.setLastPickedAvatar(PHOTO);
    // Marks the file as gone before the page looks for it; the user service still remembers the
    // pick.
    if (deleted) media.missing.add(PHOTO.uri);
    const page = await photoPage(null);
    await page.findLastPicked();
    expect([page.avatar.uri === PHOTO.uri, page.hasAvatar]).toEqual([chosen, chosen]);
  });

  it('is asked for by "下一步"; with one, "下一步" opens the recording', async () => {
    const page = await photoPage(null);
    page.next();
    expect(bed.toasts).toEqual([UPLOAD_AVATAR_TEXT]);
    media.picks.push([{ file: PHOTO, durationSeconds: null }]);
    await page.pickAvatar();
    page.next();
    // The recording gets its way back as an argument: the callback to run once a video exists.
    expect(bed.pushed).toEqual([['/record_face', { onRecorded: expect.any(Function) }]]);
    expect(media.pickCalls.at(-1)).toEqual({ kind: 'imagesAndVideos', limit: 1 });
  });
});

describe('the verification', () => {
  it.each([
    ['while the home shell lives, goes back to it', true, 'popUntil /home'],
    ['without the home shell, replaces the stack with it', false, 'offAll /home'],
  ])('uploads the photo then the video, is accepted and %s', async (_, shell, home) => {
    // The shell decides the way home: with tabs attached the stack is popped down to it, without
    // them the whole stack is replaced.
    if (shell) attachHomeTabs(async () => {});
    const page = await photoPage();
    recordingOpen();
    await page.verify(VIDEO);
    // The first request holds both files, the photo before the video. The cast is needed because
    // `bodiesTo` types each body as an object, and this one is a list.
    const [uploaded] = bodiesTo(bed, '/uploads') as unknown as { filename: string }[][];
    expect(uploaded.map((file) => file.filename)).toEqual(['me.jpg', 'face_1.webm']);
    const [check] = bodiesTo(bed, '/user/face/recg');
    // The two endings show that the uploaded paths were not swapped between `image` and `video`.
    expect(check).toMatchObject({ source: 1, image: expect.stringMatching(/\.jpg$/) });
    expect(check.video).toMatch(/\.webm$/);
    expect(own()).toMatchObject({ auth: 1, avatar: check.image });
    expect(hasOpenDialog()).toBe(false);
    // The recording is closed first and the way home comes second; the other way round, `back`
    // would act on the home page.
    expect(navigation).toEqual(['back', home]);
    expect(overlayToasts).toEqual([[VERIFIED_TEXT, undefined]]);
  });

  it('on a refusal shows its text for 5 s, clears the photo and asks for one again', async () => {
    // Only the face check is refused; the upload before it still succeeds.
    bed.server.state.settings.forceCode['/user/face/recg'] = { code: '100001', msg: '人脸不匹配' };
    const page = await photoPage();
    recordingOpen();
    await page.verify(VIDEO);
    expect(overlayToasts).toEqual([['人脸不匹配', FACE_REFUSAL_TOAST_MS]]);
    expect(navigation).toEqual(['back']);
    expect(hasOpenDialog()).toBe(false);
    // The path is emptied but `hasAvatar` stays true, so `next` has to judge by the path; the
    // toast below shows that it does.
    expect([page.avatar.uri, page.hasAvatar]).toEqual(['', true]);
    page.next();
    expect(bed.toasts).toEqual([UPLOAD_AVATAR_TEXT]);
    expect(own()?.auth).toBe(0);
  });

  it.each([
    ['an unreachable server', new HttpError('down', HttpError.ERR_NETWORK), NETWORK_ERROR_TEXT],
    ['a time-out', new HttpError('slow', HttpError.ETIMEDOUT), SERVER_BUSY_TEXT],
  ])('on %s shows the failure text for 5 s and closes the recording', async (_, error, text) => {
    const page = await photoPage(PHOTO, {
      faceApi: { recognizeFace: () => Promise.reject(error) },
    });
    recordingOpen();
    await page.verify(VIDEO);
    expect(overlayToasts).toEqual([[text, FACE_REFUSAL_TOAST_MS]]);
    expect(navigation).toEqual(['back']);
    // The photo stays after a failed request, unlike after a refusal, so the user can try again
    // without picking one.
    expect(page.avatar.uri).toBe(PHOTO.uri);
  });

  it('closes the recording without a word when the upload is refused', async () => {
    bed.server.state.settings.forceCode['/uploads'] = { code: '100001', msg: '上传失败' };
    const page = await photoPage();
    recordingOpen();
    await page.verify(VIDEO);
    // Neither kind of toast appears and no way home is taken; the face check is not even asked
    // for.
    expect([overlayToasts, bed.toasts, navigation]).toEqual([[], [], ['back']]);
    expect(bodiesTo(bed, '/user/face/recg')).toEqual([]);
    expect(hasOpenDialog()).toBe(false);
  });
});
