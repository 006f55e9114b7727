/** The method channel on which the app tells its native side that the privacy terms were accepted. */
export const PRIVACY_GRANT_CHANNEL = 'com/lumora/privacy_grant';
/** The event channel on which the native side delivers restored links. */
export const DEEP_LINK_EVENT_CHANNEL = 'com/lumora/deep_link_events';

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
