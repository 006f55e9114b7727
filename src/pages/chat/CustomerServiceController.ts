import { makeObservable, observable, runInAction } from 'mobx';

import { log } from '@/base/log';
import { session } from '@/base/session';

import { ChatPageController, type ChatPageArgument, type ChatPageDeps } from './ChatPageController';

/** The customer service's greeting above the oldest message. */
export function customerServiceGreeting(appName: string): string {
  return (
    `你好，我是${appName}客服～\n` +
    '请简单的描述一下你遇到的问题，一般情况下你的问题将在24小时内得到解决，你也可以通过客服邮箱联系我们！\n' +
    '客服咨询时间 10:00-17:00'
  );
}

/** "/customer_service": the chat with account "725", under its fixed greeting. */
export class CustomerServiceController extends ChatPageController {
  greeting = '';
  /** Whether the check of a send runs: the send button waits meanwhile. */
  checking = false;

  constructor(readArgument: () => ChatPageArgument, deps: Partial<ChatPageDeps> = {}) {
    super(readArgument, deps);
    this.initCustomerServiceController();
    makeObservable(this, { checking: observable });
  }

  initCustomerServiceController(): void {
    this.greeting = customerServiceGreeting(session.packageInfo.appName);
  }

  override onInit(): void {
    super.onInit();
    this.onCustomerServiceInit();
  }

  onCustomerServiceInit(): void {
    this.textController.clear();
  }

  protected override onAutoScroll(offset: number): void {
    log.debug(`scroller viewone ${offset}`);
  }

  prepareSend(): void {}

  /** A passed check empties the field; a refused one leaves the typed text. */
  async canSendMessage(): Promise<boolean> {
    if (this.checking) return false;
    runInAction(() => (this.checking = true));
    try {
      if (!(await this.checkChatAllowed(this.partnerId))) return false;
    } finally {
      runInAction(() => (this.checking = false));
    }
    this.textController.clear();
    return true;
  }
}
