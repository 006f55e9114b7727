/**
 * Invite codes from deep links: the deep-link SDK (iOS) or the app's native side (Android, after
 * the privacy grant) hands over a restored link; its invite code goes to the user service and to
 * the preference "inviteCode", where the registration page finds it.
 */
import { log } from '@/base/log';
import {
  deepLink,
  type DeepLinkPlatform,
  type RestoredScene,
  type Unsubscribe,
} from '@/platform/deepLink';
import { prefs } from '@/store/prefs';

/** What the handlers need of the user service. */
export interface InviteCodeHolder {
  setInviteCode(code: string): void;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The keys of a parameter map, for the log: the values may carry more than the invite code. */
function keysOf(value: unknown): string {
  return isMap(value) ? `{${Object.keys(value).join(', ')}}` : typeof value;
}

function inviteCodeIn(params: unknown): string | null {
  if (!isMap(params)) return null;
  const code = params.inviteCode;
  return typeof code === 'string' ? code : null;
}

/** Keeps the code in the service and in the preference "inviteCode" (the write is not awaited). */
export function saveInviteCode(service: InviteCodeHolder, code: string): void {
  service.setInviteCode(code);
  void prefs().saveInviteCode(code);
}

/** iOS: a scene restored by the SDK. Without a text under "inviteCode" nothing is kept. */
export function onDeepLinkRestored(service: InviteCodeHolder, scene: RestoredScene): void {
  log.debug('要还原的路径为：' + keysOf(scene?.params));
  const code = inviteCodeIn(scene?.params);
  if (code === null) return;
  saveInviteCode(service, code);
  log.debug('inviteCode' + code);
}

/** Android: one event of the deep-link event channel, a map with the link's "params" map. */
export function onDeepLinkEvent(service: InviteCodeHolder, event: unknown): void {
  log.debug('返回的内容: ' + keysOf(event));
  if (!isMap(event)) return;
  log.debug('要还原的路径为[活着]：' + keysOf(event.params));
  const code = inviteCodeIn(event.params);
  if (code === null) return;
  saveInviteCode(service, code);
  log.debug('inviteCode' + code);
}

/** Errors of the event channel are only logged; the subscription stays. */
export function onDeepLinkError(_error: unknown): void {
  log.debug('返回的错误');
}

/**
 * Reports the privacy consent to the SDK, then listens for restored links: on iOS through the
 * SDK's scene handler; elsewhere, once the native side has confirmed the privacy grant with a
 * text, on the event channel for the rest of the run. When the grant fails or its answer is not a
 * text, the event channel is not listened to. Resolves with the function that stops listening to
 * the event channel, when it is listened to.
 */
export async function listenDeepLinks(
  service: InviteCodeHolder,
  platform: DeepLinkPlatform = deepLink(),
): Promise<Unsubscribe | undefined> {
  platform.reportPrivacyStatus(1, () => {});
  if (platform.platform === 'ios') {
    platform.setSceneRestoreHandler((scene) => onDeepLinkRestored(service, scene));
    return;
  }
  let answer: unknown;
  try {
    answer = await platform.submitPrivacyGrantResult(true);
  } catch {
    log.debug('submitPrivacyGrantResult failed');
    return;
  }
  if (typeof answer !== 'string') {
    log.debug('submitPrivacyGrantResult: the answer is not a text');
    return;
  }
  log.debug('隐私协议提交成功：' + answer);
  return platform.listenEvents(
    (event) => onDeepLinkEvent(service, event),
    (error) => onDeepLinkError(error),
  );
}
