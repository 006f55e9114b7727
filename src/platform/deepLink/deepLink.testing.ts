import type { DeepLinkPlatform, RestoredScene, Unsubscribe } from '@/platform/deepLink';

/**
 * A deep-link layer a test drives: nothing is restored by itself; `restoreInviteCode`,
 * `emitScene`, `emitEvent` and `emitError` play what the SDK or the native side would deliver.
 */
export interface FakeDeepLink extends DeepLinkPlatform {
  /** Privacy statuses reported, in order. */
  readonly privacyStatuses: readonly number[];
  /** How many times `submitPrivacyGrantResult` was called. */
  readonly privacyGrantCalls: number;
  /** Whether anyone listens to the event stream now. */
  readonly listening: boolean;
  /** Delivers a link carrying the invite code the way this platform would. */
  restoreInviteCode(code: string): void;
  /** iOS form: hands a scene to the scene handler (if one is set). */
  emitScene(scene: RestoredScene): void;
  /** Android form: one event on the event channel. */
  emitEvent(event: unknown): void;
  emitError(error: unknown): void;
}

export interface FakeDeepLinkOptions {
  /** Defaults to 'web' (which takes the channel path, as Android does). */
  platform?: string;
  /** What `submitPrivacyGrantResult` answers, or an error to fail with. */
  privacyGrantAnswer?: unknown;
  privacyGrantError?: Error;
}

export function createFakeDeepLink(options: FakeDeepLinkOptions = {}): FakeDeepLink {
  const platform = options.platform ?? 'web';
  const statuses: number[] = [];
  const listeners = new Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  let sceneHandler: ((scene: RestoredScene) => void) | null = null;
  let grantCalls = 0;

  const layer: FakeDeepLink = {
    platform,
    get privacyStatuses() {
      return statuses;
    },
    get privacyGrantCalls() {
      return grantCalls;
    },
    get listening() {
      return listeners.size > 0;
    },
    reportPrivacyStatus(status, done) {
      statuses.push(status);
      done?.();
    },
    setSceneRestoreHandler(handler) {
      sceneHandler = handler;
    },
    async submitPrivacyGrantResult() {
      grantCalls += 1;
      if (options.privacyGrantError) throw options.privacyGrantError;
      return 'privacyGrantAnswer' in options ? options.privacyGrantAnswer : 'true';
    },
    listenEvents(onEvent, onError): Unsubscribe {
      const listener = { onEvent, onError };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restoreInviteCode(code) {
      const params = { inviteCode: code };
      if (platform === 'ios') layer.emitScene({ params });
      else layer.emitEvent({ params });
    },
    emitScene(scene) {
      sceneHandler?.(scene);
    },
    emitEvent(event) {
      for (const l of [...listeners]) l.onEvent(event);
    },
    emitError(error) {
      for (const l of [...listeners]) l.onError(error);
    },
  };
  return layer;
}
