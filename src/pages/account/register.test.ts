/** @jest-environment node */

import { AppConfigEntity, UserInfoEntity } from '@/models';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import type { MediaFile } from '@/platform/mediaFile';
import { prefs } from '@/store/prefs';
import { isLoadingShown } from '@/widgets/overlay';

import { bodiesTo, PHONES, smsCodeOf, setUpAccountTestbed } from './accountTestbed.testing';
import { isRegisterAvatarRequired, UPLOAD_AVATAR_TEXT } from './avatarPick';
import { InputCodeController } from './InputCodeController';
import { InputPhoneController } from './InputPhoneController';
import {
  CHOOSE_SEX_TEXT,
  ENTER_NICKNAME_TEXT,
  INVITE_LENGTH_TEXT,
  REGISTER_FAILED_TEXT,
  RegisterController,
  type Sex,
} from './RegisterController';

const bed = setUpAccountTestbed();
let media: InProcessMedia;
/** A number without an account, a new one for each test (the stand-in keeps those registered). */
let phone: string = PHONES.unknown;
/**
 * Grows over the whole file and is not reset between tests, so the first test gets
 * `PHONES.unknown` itself, the second that number plus 1, and so on.
 */
let numbers = 0;

const PHOTO: MediaFile = {
  uri: '/memory/photos/me.jpg',
  name: 'me.jpg',
  size: 2000,
  blob: new Blob([new Uint8Array(2000)], { type: 'image/jpeg' }),
};
/**
 * One pick result with one item. With a null file it is an item that has no file, which is a
 * different case from a null result, the closed picker.
 */
const picked = (file: MediaFile | null) => [{ file, durationSeconds: null }];

/**
 * Null takes away the whole configuration, which is not the same as a switch at 0: without a
 * configuration the avatar is required, with 0 it is not.
 */
const withAvatarSwitch = (value: number | null) => {
  bed.service.appInitConfig =
    value === null ? null : AppConfigEntity.fromJson({ door: { enable_reg_avatar_check: value } });
};

beforeEach(async () => {
  media = useInProcessMedia();
  withAvatarSwitch(1);
  phone = String(Number(PHONES.unknown) + numbers++);
  // The number has just been confirmed by its code, which the server answered with 800311.
  const phonePage = new InputPhoneController();
  // The phone page has to run before the code page: its SMS request is what brings about the code
  // that `smsCodeOf` reads.
  phonePage.setPhone(phone);
  phonePage.toggleAgreement();
  await phonePage.next();
  const code = new InputCodeController(phone);
  code.setCode(smsCodeOf(bed, phone));
  await code.next();
  expect(bed.pushed.at(-1)).toEqual([`/register_login/register?phone=${phone}`, undefined]);
  // The steps above leave a pushed route and received requests behind. Both lists are emptied in
  // place, so a test counts just what registration itself does.
  bed.pushed.length = 0;
  bed.server.state.received.length = 0;
});

/**
 * A field left out takes the default in `filled`. `avatar: null` is different: a default replaces
 * `undefined` but not null, so null skips the picking altogether.
 */
interface Form {
  avatar?: MediaFile | null;
  nickname?: string;
  sex?: Sex;
  invite?: string;
}

/** The registration page filled as the user left it. */
async function filled({ avatar = PHOTO, nickname = '晚风', sex = 2, invite = '' }: Form = {}) {
  const controller = new RegisterController(phone);
  if (avatar) {
    // The result is queued before `pickAvatar` is called, since the picker answers from this
    // queue.
    media.picks.push(picked(avatar));
    await controller.pickAvatar();
  }
  controller.nicknameField.setText(nickname);
  controller.setSex(sex);
  controller.inviteField.setText(invite);
  return controller;
}

const registered = () => bodiesTo(bed, '/reg/mobile/verifycode');

describe('the checks of "完成", in order', () => {
  // The first three rows leave later fields wrong too, so the one toast shows which check comes
  // first. Row one has no avatar, an empty nickname, no sex and a code of one character, yet it
  // gets just the avatar text.
  it.each<[string, Form, string]>([
    ['no avatar', { avatar: null, nickname: '', sex: 0, invite: '1' }, UPLOAD_AVATAR_TEXT],
    ['a nickname of spaces', { nickname: '   ', sex: 0, invite: '1' }, ENTER_NICKNAME_TEXT],
    ['no sex', { sex: 0, invite: '1' }, CHOOSE_SEX_TEXT],
    ['an invite code of 5', { invite: 'HZ884' }, INVITE_LENGTH_TEXT],
    ['an invite code of 7', { invite: 'HZ88480' }, INVITE_LENGTH_TEXT],
    ['a refused invite code', { invite: 'ABCDEF' }, '邀请码无效'],
  ])('%s: toasts its text and registers nobody', async (_, form, text) => {
    const controller = await filled(form);
    await controller.complete();
    expect(bed.toasts).toEqual([text]);
    expect(registered()).toEqual([]);
    // This holds for the refused invite code as well: the code is checked before the upload, so a
    // refusal leaves no picture on the server.
    expect(bodiesTo(bed, '/upload')).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(bed.replaced).toEqual([]);
  });

  it('says "请上传头像" when the picker is closed or the item has no file', async () => {
    const controller = new RegisterController(phone);
    media.picks.push(null, picked(null));
    await controller.pickAvatar();
    await controller.pickAvatar();
    expect(bed.toasts).toEqual([UPLOAD_AVATAR_TEXT, UPLOAD_AVATAR_TEXT]);
    expect(controller.hasAvatar).toBe(false);
    expect(media.pickCalls).toEqual([
      { kind: 'imagesAndVideos', limit: 1 },
      { kind: 'imagesAndVideos', limit: 1 },
    ]);
  });
});

describe('the submission', () => {
  it('uploads the avatar, registers the number as typed and goes home', async () => {
    // The two texts are treated differently. The blanks round the invite code are cut before it is
    // checked and sent, while the nickname goes out with its blanks, even though a nickname of
    // nothing but blanks is refused.
    const controller = await filled({ nickname: ' 晚风 ', invite: ' HZ8848 ' });
    await controller.complete();
    expect(bodiesTo(bed, '/invitecode/cps/check')).toEqual([
      expect.objectContaining({ invitecode: 'HZ8848' }),
    ]);
    // An upload is recorded as a list of files and not as an object of fields, hence the cast
    // through `unknown`.
    const [avatar] = bodiesTo(bed, '/upload') as unknown as { filename: string }[][];
    expect(avatar.map((file) => file.filename)).toEqual(['me.jpg']);
    const [body] = registered();
    expect(body).toMatchObject({ mobile: phone, sex: 2, nickname: ' 晚风 ', sn: 'HZ8848' });
    // What registration sends is the address the server gave the uploaded picture, not the local
    // `/memory/photos/me.jpg`.
    expect(body.avatar).toMatch(/\/uploads\/u\d+_[0-9a-f]+\.jpg$/);
    expect(bed.service.currentUser).toMatchObject({ nickname: ' 晚风 ', avatar: body.avatar });
    expect(bed.replaced.map(([name]) => name)).toEqual(['/complete_auth']);
    expect(bed.toasts).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('remembers the picked avatar for the run and in "localFile", until the sign-out', async () => {
    await filled();
    expect(bed.service.lastPickedAvatar).toEqual(PHOTO);
    // The preference holds just the uri as text, while the service keeps the whole file. The check
    // after the sign-out is about the service's copy.
    expect(prefs().getString('localFile')).toBe(PHOTO.uri);
    await bed.service.signOutLocally();
    expect(bed.service.lastPickedAvatar).toBeNull();
  });

  // A missing configuration counts like a switch at 1; 0 and 2 both lift the requirement.
  it.each<[string, number | null, boolean]>([
    ['without a configuration', null, true],
    ['with the switch at 1', 1, true],
    ['with the switch at 2', 2, false],
    ['with the switch at 0', 0, false],
  ])('requires the avatar %s: %s', async (_, value, required) => {
    withAvatarSwitch(value);
    expect(isRegisterAvatarRequired(bed.service.appInitConfig)).toBe(required);
    const controller = await filled({ avatar: null });
    await controller.complete();
    if (required) {
      expect(bed.toasts).toEqual([UPLOAD_AVATAR_TEXT]);
      expect(registered()).toEqual([]);
    } else {
      expect(bodiesTo(bed, '/upload')).toEqual([]);
      expect(registered()).toHaveLength(1);
      // `expect.anything()` matches neither null nor undefined, so a body passes whether it lacks
      // the key or carries a null avatar.
      expect(registered()[0]).not.toHaveProperty('avatar', expect.anything());
    }
  });

  it('sends the invite code the app knows, and shows no invite row', async () => {
    await prefs().saveInviteCode('HZ8848');
    const fromPrefs = new RegisterController(phone);
    expect([fromPrefs.presetInviteCode, fromPrefs.showsInviteRow]).toEqual(['HZ8848', false]);
    // From here on both places hold a code, and the service's `LINK01` is sent, not `HZ8848` from
    // the preferences. A known code also goes out without the check request that a typed one gets.
    bed.service.setInviteCode('LINK01');
    const controller = await filled();
    expect(controller.showsInviteRow).toBe(false);
    await controller.complete();
    expect(bodiesTo(bed, '/invitecode/cps/check')).toEqual([]);
    expect(registered()[0]).toMatchObject({ sn: 'LINK01' });
  });

  it('sends a new user with play 2 to /pre', async () => {
    const user = UserInfoEntity.fromJson({ id: '10099', token: 't'.repeat(32), play: 2 });
    const controller = new RegisterController(phone, {
      registerApi: {
        checkInviteCode: jest.fn(),
        uploadFile: jest.fn(),
        registerByVerifyCode: async () => replyOf(user),
      },
    });
    // With the avatar not required and no invite code typed, neither of the two bare mocks above
    // has to supply a result.
    withAvatarSwitch(2);
    controller.nicknameField.setText('晚风');
    controller.setSex(1);
    await controller.complete();
    expect(bed.replaced.map(([name]) => name)).toEqual(['/pre']);
    expect(bed.service.currentUser.id).toBe('10099');
  });

  // A success code alone does not sign in: the reply must carry a user. Without one, the server's
  // message is shown if there is one, and the fallback text otherwise.
  it.each<[string, { code: string; msg?: string }, string]>([
    ['a refusal', { code: '100001', msg: '该手机号已注册' }, '该手机号已注册'],
    ['a success without a user', { code: '000000' }, REGISTER_FAILED_TEXT],
    ['a success without a user but a message', { code: '000000', msg: '稍后再试' }, '稍后再试'],
  ])('on %s toasts %s, signs nobody in and stays', async (_, forced, text) => {
    bed.server.state.settings.forceCode['/reg/mobile/verifycode'] = forced;
    const controller = await filled();
    await controller.complete();
    expect(bed.toasts).toEqual([text]);
    expect(bed.service.requestToken).toBe('');
    expect(bed.replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    // Has to be false again after a failure, or the user could not try a second time from the same
    // page.
    expect(controller.submitting).toBe(false);
  });

  it('registers once for a double tap', async () => {
    const controller = await filled();
    // Both calls are made before either is awaited, so the second one starts while the first is
    // still under way.
    await Promise.all([controller.complete(), controller.complete()]);
    expect(registered()).toHaveLength(1);
  });
});

function replyOf(user: UserInfoEntity) {
  // Holds a success reply reduced to four members; `as never` lets it pass for the full reply
  // type.
  return { isSuccess: () => true, code: '000000', msg: '', data: user } as never;
}
