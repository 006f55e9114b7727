import { action, computed, makeObservable, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { MainApi } from '@/api/services';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { resetRoutesTo } from '@/core/apiHooks';
import type { FrameClock } from '@/core/frameTicker';
import { Routes } from '@/base/routeNames';
import { logoutIm } from '@/core/userService';
import { RequestParams } from '@/models';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { INVALID_PHONE_TEXT } from './InputPhoneController';
import { isValidPhone } from './phoneRules';
import { countdownText, SmsCountdown } from './smsCountdown';

export const STATEMENT_NOT_TICKED_TEXT = '请勾选知晓公告';
export const CLOSE_CODE_TOO_SHORT_TEXT = '请输入4位数验证码';
export const CODE_SENT_TEXT = '短信发送成功';
export const ACCOUNT_CLOSED_TEXT = '账号注销成功';
export const SEND_CODE_TEXT = '发送验证码';

export interface CloseAccountDeps extends AppBaseDeps {
  api: Pick<MainApi, 'sendMobileVerifyCode' | 'cancelAccount'>;
  clock: FrameClock;
}

/** The checks of "注销", in order: the toast of the first that fails, or null. */
export function closeAccountRefusal(ticked: boolean, phone: string, code: string): string | null {
  if (!ticked) return STATEMENT_NOT_TICKED_TEXT;
  if (!isValidPhone(phone)) return INVALID_PHONE_TEXT;
  if (code.trim().length < 4) return CLOSE_CODE_TOO_SHORT_TEXT;
  return null;
}

/**
 * The account closing page: the number, an SMS code asked for on this page, the statement tick,
 * and "注销", which deletes the account on the server and then signs this device out.
 */
export class CloseAccountController extends AppBaseController {
  phone = '';
  code = '';
  statementTicked = false;
  readonly countdown: SmsCountdown;
  /** A code request waits for its reply. */
  sending = false;
  /** The closing request waits for its reply. */
  closing = false;
  private readonly api: CloseAccountDeps['api'];

  constructor(deps: Partial<CloseAccountDeps> = {}) {
    super(deps);
    this.api = deps.api ?? this.mainApi;
    this.countdown = new SmsCountdown(deps.clock);
    makeObservable<CloseAccountController, 'setBusy'>(this, {
      phone: observable,
      code: observable,
      statementTicked: observable,
      sending: observable,
      closing: observable,
      canSubmit: computed,
      initCloseAccountController: action,
      setPhone: action,
      setCode: action,
      toggleStatement: action,
      setBusy: action,
    });
    this.initCloseAccountController();
  }

  /** The fields' start values: both texts empty, not ticked, no countdown. */
  initCloseAccountController(): void {
    this.phone = '';
    this.code = '';
    this.statementTicked = false;
  }

  override onClose(): void {
    this.countdown.stop();
    super.onClose();
  }

  /** Drives the look of "注销" only: it takes taps in every state. */
  get canSubmit(): boolean {
    return this.statementTicked && this.phone.trim().length >= 11 && this.code.length >= 4;
  }

  /** "发送验证码" while no countdown runs, else the seconds left. */
  get sendLabel(): string {
    return this.countdown.running ? countdownText(this.countdown.elapsedMs) : SEND_CODE_TEXT;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  toggleStatement(): void {
    this.statementTicked = !this.statementTicked;
  }

  private setBusy(key: 'sending' | 'closing', value: boolean): void {
    this[key] = value;
  }

  /**
   * A tap on the send label: ignored while the countdown runs and while a request waits (a second
   * tap would send a second SMS). A success starts the countdown and says so; a refusal toasts
   * the server's message.
   */
  async sendCode(): Promise<void> {
    if (this.countdown.running || this.sending) return;
    if (!isValidPhone(this.phone)) {
      toast(INVALID_PHONE_TEXT);
      return;
    }
    this.setBusy('sending', true);
    try {
      const params = new RequestParams();
      params.mobile = this.phone;
      const reply = await this.api.sendMobileVerifyCode(params);
      if (this.closed) return;
      if (reply.isSuccess()) {
        this.countdown.restart();
        toast(CODE_SENT_TEXT);
      } else {
        showRefusal(reply);
      }
    } catch (error) {
      logFailure('sendMobileVerifyCode', error);
    } finally {
      this.setBusy('sending', false);
    }
  }

  /**
   * "注销": the checks in order, then the closing under the loading overlay. A success signs this
   * device out, signs out of IM without waiting and leaves the phone page as the only route; a
   * refusal toasts the server's message and nothing changes.
   */
  async submit(): Promise<void> {
    if (this.closing) return;
    const refusal = closeAccountRefusal(this.statementTicked, this.phone, this.code);
    if (refusal) {
      toast(refusal);
      return;
    }
    this.setBusy('closing', true);
    const dismiss = showLoading('');
    try {
      const params = new RequestParams();
      params.mobile = this.phone;
      params.verifycode = this.code;
      const reply = await this.api.cancelAccount(params);
      dismiss();
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      toast(ACCOUNT_CLOSED_TEXT);
      await this.userService.signOutLocally();
      logoutIm();
      resetRoutesTo(Routes.inputPhone);
    } catch (error) {
      logFailure('cancelAccount', error);
    } finally {
      dismiss();
      this.setBusy('closing', false);
    }
  }
}
