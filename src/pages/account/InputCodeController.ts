import { action, makeObservable, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { ContentApi, MainApi } from '@/api/services';
import type { AppBaseDeps } from '@/core/baseControllers';
import { routeAfterLogin } from '@/core/afterSignIn';
import { resetRoutesTo } from '@/core/apiHooks';
import type { FrameClock } from '@/core/frameTicker';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import {
  PasswordLoginParams,
  RequestParams,
  type ApiResponse,
  type UserInfoEntity,
} from '@/models';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { PhoneCodeBaseController } from './PhoneCodeBaseController';
import { isAdminFlavor, registerRoute } from './phoneRules';
import { countdownText, SmsCountdown } from './smsCountdown';

export const CODE_TOO_SHORT_TEXT = '请输入验证码';
export const SIGN_IN_FAILED_TEXT = '登录失败，请重试';
export const RESEND_TEXT = '重新发送';
/** The code the server answers for a number that has no account yet. */
export const NO_ACCOUNT_CODE = '800311';
export const CODE_LENGTH = 4;

export interface InputCodeDeps extends AppBaseDeps {
  smsApi: Pick<MainApi, 'sendMobileVerifyCode'>;
  signInApi: Pick<ContentApi, 'loginByVerifyCode' | 'loginByPassword'>;
  /** The frames of the resend countdown. */
  clock: FrameClock;
}

/**
 * The code page: the code (the password in "admin"), the resend countdown that starts with the
 * page (the SMS has just been sent), and the sign-in that "下一步" makes.
 */
export class InputCodeController extends PhoneCodeBaseController {
  readonly countdown: SmsCountdown;
  /** A resend waits for its reply. */
  resending = false;
  /** A sign-in waits for its reply. */
  signingIn = false;
  private readonly smsApi: InputCodeDeps['smsApi'];
  private readonly signInApi: InputCodeDeps['signInApi'];

  constructor(phone: string, deps: Partial<InputCodeDeps> = {}) {
    super(deps);
    this.smsApi = deps.smsApi ?? this.mainApi;
    this.signInApi = deps.signInApi ?? this.contentApi;
    this.countdown = new SmsCountdown(deps.clock);
    makeObservable<InputCodeController, 'setBusy'>(this, {
      resending: observable,
      signingIn: observable,
      setBusy: action,
    });
    this.initInputCodeController(phone);
  }

  /** The page's own fields: the phone the route carries; the countdown starts with `onInit`. */
  initInputCodeController(phone: string): void {
    this.initPhoneCodeFields();
    this.setPhone(phone);
  }

  override onInit(): void {
    super.onInit();
    this.countdown.restart();
  }

  override onClose(): void {
    // A countdown of a page that is gone would keep asking for frames.
    this.countdown.stop();
    super.onClose();
  }

  /** The resend label: the seconds left while counting down, then "重新发送". */
  get resendLabel(): string {
    return this.countdown.isOver ? RESEND_TEXT : countdownText(this.countdown.elapsedMs);
  }

  /** Whether "下一步" is drawn in the accent colour (a look only). */
  get looksComplete(): boolean {
    return isAdminFlavor() || this.code.length >= CODE_LENGTH;
  }

  private setBusy(key: 'resending' | 'signingIn', value: boolean): void {
    this[key] = value;
  }

  /**
   * A tap on the resend label: only once the countdown is over, and never while a resend waits
   * (a second tap would send a second SMS). A success starts the countdown again; a refusal
   * toasts the server's message and "重新发送" stays.
   */
  async resend(): Promise<void> {
    if (!this.countdown.isOver || this.resending) return;
    this.setBusy('resending', true);
    try {
      const params = new RequestParams();
      params.mobile = this.phone;
      const reply = await this.smsApi.sendMobileVerifyCode(params);
      if (this.closed) return;
      if (reply.isSuccess()) this.countdown.restart();
      else showRefusal(reply);
    } catch (error) {
      logFailure('resend', error);
    } finally {
      this.setBusy('resending', false);
    }
  }

  /**
   * "下一步": the code check (none in "admin"), then the sign-in under the loading overlay, which
   * goes as soon as the answer is there, whatever it is.
   */
  async next(): Promise<void> {
    if (this.signingIn) return;
    const admin = isAdminFlavor();
    if (!admin && this.code.length < CODE_LENGTH) {
      toast(CODE_TOO_SHORT_TEXT);
      return;
    }
    this.setBusy('signingIn', true);
    const dismiss = showLoading('');
    try {
      const reply = admin ? await this.signInByPassword() : await this.signInByCode();
      dismiss();
      await this.onSignInReply(reply, admin);
    } catch (error) {
      logFailure('sign-in', error);
    } finally {
      dismiss();
      this.setBusy('signingIn', false);
    }
  }

  private signInByCode(): Promise<ApiResponse<UserInfoEntity>> {
    const params = new RequestParams();
    params.mobile = this.phone;
    params.text = this.code;
    return this.signInApi.loginByVerifyCode(params);
  }

  private signInByPassword(): Promise<ApiResponse<UserInfoEntity>> {
    const params = new PasswordLoginParams();
    params.username = this.phone;
    params.password = this.code;
    return this.signInApi.loginByPassword(params);
  }

  private async onSignInReply(reply: ApiResponse<UserInfoEntity>, admin: boolean): Promise<void> {
    if (reply.isSuccess()) {
      const user = reply.data;
      if (admin) {
        await this.userService.setUser(user);
        resetRoutesTo(user?.play === 2 ? Routes.pre : Routes.home);
        return;
      }
      // A success without a user signs nobody in: storing "no user" would sign the device out.
      if (!user) {
        toast(reply.msg ? reply.msg : SIGN_IN_FAILED_TEXT);
        return;
      }
      await this.userService.setUser(user);
      if (user.play === 2) resetRoutesTo(Routes.pre);
      else routeAfterLogin(user);
      return;
    }
    if (reply.code === NO_ACCOUNT_CODE) {
      void nav.toNamed(registerRoute(this.phone));
      return;
    }
    this.update();
    showRefusal(reply);
  }
}
