// The IM service's start and login: the SDK start, the signature from `/third/support`, the
// SDK login with its bound of ten attempts, and the total unread count.
import { classifyFailure } from '@/api/failures';
import { log } from '@/base/log';
import { config } from '@/config';
import { RequestParams } from '@/models';
import type { ImSdkListener } from '@/platform/im';
import { showRefusal } from '@/widgets/refusal';

import { ImService, MAX_LOGIN_ATTEMPTS } from './imService';

/** The SDK's log level: 3 (errors and warnings). */
export const IM_LOG_LEVEL = 3;

/** Field set-up of a new service: its fields start as declared; nothing else to do. */
export function initImService(service: ImService): ImService {
  service.loginAttempts = 0;
  service.nextSeq = '0';
  return service;
}

/** Waits for the SDK start, then starts the login without waiting for it. */
export async function startImService(service: ImService): Promise<ImService> {
  await service.initIm();
  service.loginIm();
  return service;
}

/** One more attempt, counted here, when the counter allows it (the listener's retries). */
function retryLogin(service: ImService): void {
  if (service.disposed || service.loginAttempts >= MAX_LOGIN_ATTEMPTS) return;
  service.loginAttempts += 1;
  service.loginIm();
}

/** Registers the push service, then starts the SDK with the service's listener. */
export async function initIm(service: ImService): Promise<void> {
  service.deps.ops.registerPush(service, (data) => service.handleNotificationClick(data));
  const listener: ImSdkListener = {
    onConnectSuccess: () => {
      if (!service.disposed) service.loginAttempts = 0;
    },
    onConnectFailed: () => retryLogin(service),
    onUserSigExpired: () => retryLogin(service),
    // Another device took this user's session: nothing here (no toast, no login of our own).
    onKickedOffline: () => {},
    onSelfInfoUpdated: () => {},
  };
  const answer = await service.sdk.initSDK({
    sdkAppID: Number(config.imAppId),
    logLevel: IM_LOG_LEVEL,
    listener,
    showImLog: false,
  });
  service.attached.push(answer.removeListener);
  // A service replaced while the SDK started detaches at once.
  if (service.disposed) answer.removeListener();
  if (answer.data !== true) log.debug('im 初始化失败');
}

/** One login attempt within the bound: a signature from the API, then the SDK login. */
export function loginIm(service: ImService): void {
  if (service.disposed || service.loginAttempts >= MAX_LOGIN_ATTEMPTS) return;
  service.loginAttempts += 1;
  const params = new RequestParams();
  params.sid = service.deps.users.currentUser.sid;
  service.deps.api.fetchThirdSupport(params).then(
    (reply) => {
      if (service.disposed) return;
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      void service.imLoginWithSign(reply.data?.tx_sign ?? '');
    },
    (error: unknown) => log.debug('third support failed', classifyFailure(error)),
  );
}

/** The SDK login with the signature; on success the lists, the listeners and the push token. */
export async function imLoginWithSign(service: ImService, sign: string): Promise<void> {
  // An absent id logs in as "null", which the IM service refuses; the counter ends the retries.
  const userID = String(service.deps.users.currentUser.id);
  const answer = await service.sdk.login({ userID, userSig: sign });
  if (service.disposed) return;
  if (answer.code !== 0) {
    log.debug(`im login failed ${answer.code}`);
    service.loginIm();
    return;
  }
  service.loginAttempts = 0;
  service.loadConversations();
  service.listenNewMessages();
  service.listenConversations();
  void service.fetchTotalUnreadCount();
  await service.registerOfflinePushToken();
}

/** The SDK's total unread count becomes the badge's; a failed answer keeps the old one. */
export async function fetchTotalUnreadCount(service: ImService): Promise<void> {
  const answer = await service.sdk.getTotalUnreadMessageCount();
  if (service.disposed || answer.code !== 0) return;
  ImService.totalUnreadCount = answer.data ?? 0;
}
