/** @jest-environment node */
import { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { signedOutUser } from '@/core/userService';
import { createTestImService } from '@/chat/imService.testing';
import { RequestParams } from '@/models';
import { prefs } from '@/store/prefs';
import { openUserRecordStore } from '@/store/userRecord';
import { isLoadingShown } from '@/widgets/overlay';

import { bodiesTo, PHONES, smsCodeOf, setUpAccountTestbed } from './accountTestbed.testing';
import {
  ACCOUNT_CLOSED_TEXT,
  CLOSE_CODE_TOO_SHORT_TEXT,
  CloseAccountController,
  closeAccountRefusal,
  STATEMENT_NOT_TICKED_TEXT,
} from './CloseAccountController';
import { InputCodeController } from './InputCodeController';
import { INVALID_PHONE_TEXT, InputPhoneController } from './InputPhoneController';

/**
 * Called at module level because it registers Jest hooks; the object it answers is filled by those
 * hooks, so `bed.server` and `bed.service` can be read only inside a test or a hook. Its
 * `beforeEach` is registered before the one below and so runs first.
 */
const bed = setUpAccountTestbed();

beforeEach(() => {
  // The session outlives a test and the "admin" test below changes its flavor, so it is set again
  // before each one.
  session.appFlavor = 'android';
});

/** Signs the account of `phone` in through the phone and code pages; answers its token. */
async function signIn(phone: string): Promise<string> {
  const phonePage = new InputPhoneController();
  phonePage.setPhone(phone);
  phonePage.toggleAgreement();
  await phonePage.next();
  const codePage = new InputCodeController(phone);
  codePage.setCode(smsCodeOf(bed, phone));
  await codePage.next();
  // Drops the traces of the sign-in, so that a test's expectations see only its own steps.
  // `bed.pushed` keeps its entries.
  bed.toasts.length = 0;
  bed.replaced.length = 0;
  return session.requestToken;
}

/** The closing page with the statement ticked, the phone typed and a code asked for. */
async function closingPage(phone: string): Promise<CloseAccountController> {
  const page = new CloseAccountController();
  page.toggleStatement();
  page.setPhone(phone);
  await page.sendCode();
  page.setCode(smsCodeOf(bed, phone));
  bed.toasts.length = 0;
  return page;
}

describe('the checks of "注销"', () => {
  // The rows fix the order of the checks: statement, phone, code. The second row fails all three
  // and answers the statement's text; the third has ten digits and no code and answers the
  // phone's. In the fourth, ' 12 ' is four characters long but counts as two, so surrounding
  // spaces do not help. `null` means nothing is refused.
  it.each([
    [false, PHONES.plain, '1234', STATEMENT_NOT_TICKED_TEXT],
    [false, '1', '', STATEMENT_NOT_TICKED_TEXT],
    [true, '1510015100', '', INVALID_PHONE_TEXT],
    [true, PHONES.plain, ' 12 ', CLOSE_CODE_TOO_SHORT_TEXT],
    [true, PHONES.plain, '1234', null],
  ])('ticked %s, phone %j, code %j: %s', (ticked, phone, code, text) => {
    expect(closeAccountRefusal(ticked, phone, code)).toBe(text);
  });

  it('lets any phone text pass in "admin"', () => {
    session.appFlavor = 'admin';
    // Only the phone is out of form here; the statement is ticked and the code has its four
    // characters.
    expect(closeAccountRefusal(true, 'x', '1234')).toBeNull();
  });

  it('toasts the first failed check and sends nothing; the look follows the same fields', async () => {
    const page = new CloseAccountController();
    page.setPhone(PHONES.plain);
    page.setCode('1234');
    expect(page.canSubmit).toBe(false);
    // Submits although `canSubmit` is false: `submit` runs the checks itself and does not rely on
    // the button being blocked.
    await page.submit();
    expect(bed.toasts).toEqual([STATEMENT_NOT_TICKED_TEXT]);
    page.toggleStatement();
    expect(page.canSubmit).toBe(true);
    // One character short of four turns the look back, even with the statement ticked.
    page.setCode('123');
    expect(page.canSubmit).toBe(false);
    expect(bodiesTo(bed, '/cancel')).toEqual([]);
  });
});

describe('closing the account', () => {
  it('deletes the account, signs out here and in IM, and leaves the phone page alone', async () => {
    // Kept because closing empties the session's token, and the end of this test needs the old
    // one.
    const token = await signIn(PHONES.plain);
    // The testbed empties the locator before each test, so the IM service is registered here, and
    // before `submit`, whose sign-out has to find it. The spy still calls the real method.
    const im = locator.put(createTestImService());
    jest.spyOn(im, 'logoutIm');
    const page = await closingPage(PHONES.plain);
    const code = page.code;

    await page.submit();

    expect(bodiesTo(bed, '/cancel')).toEqual([
      expect.objectContaining({ mobile: PHONES.plain, verifycode: code }),
    ]);
    expect(bed.toasts).toEqual([ACCOUNT_CLOSED_TEXT]);
    expect(bed.service.currentUser.toJson()).toEqual(signedOutUser().toJson());
    // Reads the record back from the store, since the check above covers only the copy in memory;
    // both have to be the signed-out user.
    const stored = await (await openUserRecordStore()).readUser();
    expect(stored?.toJson()).toEqual(signedOutUser().toJson());
    expect(session.requestToken).toBe('');
    expect(prefs().getApiToken()).toBe('');
    expect(im.logoutIm).toHaveBeenCalledTimes(1);
    expect(bed.replaced).toEqual([[Routes.inputPhone, undefined]]);
    expect(isLoadingShown()).toBe(false);

    // The closed account's token is dead, and its number has no account any more.
    session.requestToken = token;
    // The request goes out under the old token put back just above; the session is emptied again
    // before the new sign-in starts.
    const params = new RequestParams();
    params.id = '10008';
    expect((await new MainApi().fetchUserInfo(params)).code).toBe('800302');
    session.requestToken = '';
    const phonePage = new InputPhoneController();
    phonePage.setPhone(PHONES.plain);
    phonePage.toggleAgreement();
    await phonePage.next();
    const codePage = new InputCodeController(PHONES.plain);
    codePage.setCode(smsCodeOf(bed, PHONES.plain));
    // Emptied after the phone page's `next`, which opens the code page, so that only the push made
    // by the code page is left to compare.
    bed.pushed.length = 0;
    await codePage.next();
    expect(bed.pushed).toEqual([[`${Routes.register}?phone=${PHONES.plain}`, undefined]]);
  });

  it('toasts a refusal and changes nothing', async () => {
    const token = await signIn(PHONES.verifiedWoman);
    const page = await closingPage(PHONES.verifiedWoman);
    // Picks a code sure to be wrong: '1111' if the issued one happens to be '0000', otherwise
    // '0000'.
    page.setCode(page.code === '0000' ? '1111' : '0000');
    await page.submit();
    expect(bed.toasts).toEqual(['验证码错误']);
    expect(session.requestToken).toBe(token);
    expect(bed.service.currentUser.id).toBe('10001');
    expect(bed.replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('dismisses the overlay and stays signed in when the request fails', async () => {
    const token = await signIn(PHONES.uncheckedMan);
    const api = {
      sendMobileVerifyCode: jest.fn(),
      cancelAccount: jest.fn().mockRejectedValue(new Error('Network Error')),
    };
    const page = new CloseAccountController({ api });
    page.toggleStatement();
    page.setPhone(PHONES.uncheckedMan);
    page.setCode('1234');
    // Both calls start before the first one settles, so the single request shows that a second tap
    // is ignored while one is under way.
    await Promise.all([page.submit(), page.submit()]);
    expect(api.cancelAccount).toHaveBeenCalledTimes(1);
    expect(session.requestToken).toBe(token);
    expect(bed.replaced).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});
