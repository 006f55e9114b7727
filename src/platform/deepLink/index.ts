import { NativeModules, Platform } from 'react-native';

import { createInProcessDeepLink } from './inProcess';
import { createPhoneDeepLink, DEEP_LINK_MODULE_NAME } from './phone';

export { DEEP_LINK_EVENT_CHANNEL, PRIVACY_GRANT_CHANNEL } from './phone';

/** A scene restored by the deep-link SDK (iOS): the link's parameters, keyed by text. */
export interface RestoredScene {
  params: Record<string, unknown> | null | undefined;
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * What the app uses of the deep-link SDK and of the native side that hands restored links over
 * (the install-referrer style restore: a link opened before the app was installed or started
 * comes back with its parameters, among them the invite code).
 */
export interface DeepLinkPlatform {
  /** 'ios' restores through the SDK's scene handler; every other platform through the channels. */
  readonly platform: string;
  /** Reports the user's privacy consent status to the SDK; `done` runs when the SDK has it. */
  reportPrivacyStatus(status: number, done?: () => void): void;
  /** iOS: the handler of restored scenes (one at a time; a new one replaces the old). */
  setSceneRestoreHandler(handler: (scene: RestoredScene) => void): void;
  /** Android: `submitPrivacyGrantResult` on the privacy-grant channel; the native side's answer. */
  submitPrivacyGrantResult(granted: true): Promise<unknown>;
  /** Android: the broadcast stream of the event channel. */
  listenEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): Unsubscribe;
}

let current: DeepLinkPlatform | null = null;

function defaultPlatform(): DeepLinkPlatform {
  const hasModule = Platform.OS !== 'web' && NativeModules[DEEP_LINK_MODULE_NAME] != null;
  return hasModule ? createPhoneDeepLink(Platform.OS) : createInProcessDeepLink();
}

/** The deep-link layer of this run: the native one when the build has it, else the in-process one. */
export function deepLink(): DeepLinkPlatform {
  current ??= defaultPlatform();
  return current;
}

/** Replaces the layer (tests); null goes back to the default on the next use. */
export function setDeepLink(next: DeepLinkPlatform | null): void {
  current = next;
}

export { createInProcessDeepLink, type InProcessDeepLink } from './inProcess';
