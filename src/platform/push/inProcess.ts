import type { PushHandlers, PushSdk } from './types';

/** One recorded call of the in-process push SDK. */
export type PushCall =
  | { call: 'setEnableDebug'; enableDebug: boolean }
  | { call: 'addEventHandler' }
  | { call: 'startXg'; accessId: string; accessKey: string; withInAppAlert: boolean }
  | { call: 'regPush' }
  | { call: 'getOtherPushToken' }
  | { call: 'xgToken' };

/**
 * The push SDK of the web build and the tests: it records its calls, answers the token set on
 * it (none at first) or an error, and fires a notification click on request.
 */
export class InProcessPush implements PushSdk {
  readonly calls: PushCall[] = [];
  token = '';
  tokenError: Error | null = null;
  private handlers: PushHandlers | null = null;

  setEnableDebug({ enableDebug }: { enableDebug: boolean }): void {
    this.calls.push({ call: 'setEnableDebug', enableDebug });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push({ call: 'addEventHandler' });
    this.handlers = handlers;
  }

  startXg(args: { accessId: string; accessKey: string; withInAppAlert: boolean }): void {
    this.calls.push({ call: 'startXg', ...args });
  }

  regPush(): void {
    this.calls.push({ call: 'regPush' });
  }

  async getOtherPushToken(): Promise<string> {
    this.calls.push({ call: 'getOtherPushToken' });
    return this.answerToken();
  }

  async xgToken(): Promise<string> {
    this.calls.push({ call: 'xgToken' });
    return this.answerToken();
  }

  /** A tap on a notification with `data`, as the system would report it. */
  click(data: Record<string, unknown>): void {
    this.handlers?.onNotificationClick(data);
  }

  private answerToken(): string {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
}
