import { action, makeObservable, observable } from 'mobx';

import { NETWORK_ERROR_TEXT } from '@/api/client';
import { logFailure } from '@/api/logFailure';
import type { MainApi } from '@/api/services';
import type { AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { RequestParams } from '@/models';
import { isAndroid } from '@/platform/os';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { PhoneCodeBaseController } from './PhoneCodeBaseController';
import { codePageRoute, isAdminFlavor, isValidPhone } from './phoneRules';

export const AGREEMENT_NOT_ACCEPTED_TEXT = '请先阅读用户注册协议和隐私服务政策并勾选';
export const INVALID_PHONE_TEXT = '请输入正确手机号';

export interface InputPhoneDeps extends AppBaseDeps {
  api: Pick<MainApi, 'sendMobileVerifyCode'>;
}

/** The phone page: the agreement tick, the number, and the SMS code that "下一步" asks for. */
export class InputPhoneController extends PhoneCodeBaseController {
  /** An SMS request waits for its reply. */
  sending = false;
  private readonly api: InputPhoneDeps['api'];

  constructor(deps: Partial<InputPhoneDeps> = {}) {
    super(deps);
    this.api = deps.api ?? this.mainApi;
    makeObservable<InputPhoneController, 'setSending'>(this, {
      sending: observable,
      setSending: action,
    });
  }

  /** Whether "下一步" is drawn in the accent colour (a look only): eleven digits, or "admin". */
  get looksComplete(): boolean {
    return isAdminFlavor() || this.phone.length >= 11;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  /**
   * "下一步": the agreement (Android only), the number, then the code page: at once in "admin",
   * after the SMS was sent otherwise. A refusal toasts the server's message; a connection failure
   * shows the network text, a time-out the request pipeline's own toast. A tap while the SMS
   * request runs does nothing, so one tap sends one SMS.
   */
  async next(): Promise<void> {
    if (this.sending) return;
    const phone = this.phone;
    if (!this.agreementAccepted && isAndroid()) {
      toast(AGREEMENT_NOT_ACCEPTED_TEXT);
      return;
    }
    if (!isValidPhone(phone)) {
      toast(INVALID_PHONE_TEXT);
      return;
    }
    if (isAdminFlavor()) {
      void nav.toNamed(codePageRoute(phone));
      return;
    }
    this.setSending(true);
    const dismiss = showLoading('');
    try {
      const params = new RequestParams();
      params.mobile = phone;
      const reply = await this.api.sendMobileVerifyCode(params);
      dismiss();
      if (reply.isSuccess()) void nav.toNamed(codePageRoute(phone));
      else showRefusal(reply);
    } catch (error) {
      dismiss();
      if (logFailure('sendMobileVerifyCode', error) === 'network') toast(NETWORK_ERROR_TEXT);
    } finally {
      dismiss();
      this.setSending(false);
    }
  }
}
