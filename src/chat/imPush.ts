// The push registration: the push SDK starts with the IM service, and after each IM login the
// device's push token goes to the IM service. Notification taps are only logged.
import { log } from '@/base/log';
import { config } from '@/config';
import type { PushHandlers } from '@/platform/push';

import type { ImService } from './imService';

const ignore = () => {};

/** Starts the push SDK with the click callback; the other ten events do nothing. */
export function registerPush(
  service: ImService,
  onClick: (data: Record<string, unknown>) => void,
): void {
  const push = service.deps.push;
  if (__DEV__) push.setEnableDebug({ enableDebug: true });
  const handlers: PushHandlers = {
    onNotificationClick: onClick,
    onToken: ignore,
    onRegistered: ignore,
    onRegisterFailed: ignore,
    onUnregistered: ignore,
    onMessage: ignore,
    onNotificationShown: ignore,
    onTagsSet: ignore,
    onTagsAdded: ignore,
    onTagsDeleted: ignore,
    onTagsCleared: ignore,
  };
  push.addEventHandler(handlers);
  if (service.deps.platform === 'ios') {
    push.startXg({
      accessId: config.pushIosAccessId,
      accessKey: config.pushIosAccessKey,
      withInAppAlert: true,
    });
  } else {
    push.regPush();
  }
}

/** The error's kind for the log: never its text, which may carry the token. */
const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** Hands the device's push token to the IM service; an empty token hands nothing. */
export async function registerOfflinePushToken(service: ImService): Promise<void> {
  const { push, sdk, platform } = service.deps;
  const ios = platform === 'ios';
  let token = '';
  try {
    token = ios ? await push.getOtherPushToken() : await push.xgToken();
  } catch (error) {
    log.debug(`${ios ? 'getOtherPushToken' : 'getXgToken'} err ${kindOf(error)}`);
  }
  // The token itself stays out of the log.
  log.debug(`${ios ? 'getTPNSDeviceToken' : 'getTPNSToken'} ${token === '' ? 'none' : 'present'}`);
  if (token === '' || service.disposed) return;
  const answer = await sdk.setOfflinePushConfig({
    businessID: ios ? Number(config.imIosCertificateId) : 0,
    token,
    isTPNSToken: !ios,
  });
  log.debug(`setOfflinePushConfig: ${answer.code}，${answer.desc}`);
}

/** A tap on a notification only brings the app to the front; its data stays out of the log. */
export function handleNotificationClick(_data: Record<string, unknown>): void {
  log.debug('handleClickNotification');
}
