import { action, makeObservable, observable } from 'mobx';

import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';

/** Where the code flow stands; kept with the fields, no page reads it. */
export enum CodeState {
  countDown = 'CodeState.countDown',
}

/**
 * The base of the phone page, the code page and registration: the agreement tick, the phone
 * (the account in "admin") and the code (the password in "admin"), kept exactly as typed.
 */
export class PhoneCodeBaseController extends AppBaseController {
  agreementAccepted = false;
  phone = '';
  code = '';
  codeState: CodeState = CodeState.countDown;

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.initPhoneCodeFields();
    makeObservable(this, {
      agreementAccepted: observable,
      phone: observable,
      code: observable,
      codeState: observable,
      initPhoneCodeFields: action,
      setPhone: action,
      setCode: action,
      toggleAgreement: action,
    });
  }

  /** The fields' start values: not accepted, both texts empty, counting down. */
  initPhoneCodeFields(): void {
    this.agreementAccepted = false;
    this.phone = '';
    this.code = '';
    this.codeState = CodeState.countDown;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }
}
