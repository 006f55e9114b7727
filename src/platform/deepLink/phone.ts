/*
 * Connects the app to the native deep-link module: requests go out as method calls, while restored
 * scenes, links and link errors come back as emitter events. Each layer shares one emitter among
 * its listeners and holds at most one scene subscription.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import {
  DEEP_LINK_EVENT_CHANNEL,
  PRIVACY_GRANT_CHANNEL,
  type DeepLinkPlatform,
  type RestoredScene,
} from './types';

/** Name under which the native deep-link module registers itself. */
export const DEEP_LINK_MODULE_NAME = 'LumoraDeepLink';

/** Event names of the module's emitter. */
const SCENE_EVENT = 'sceneRestored';
const LINK_EVENT = DEEP_LINK_EVENT_CHANNEL;
/**
 * Errors travel under their own event name, so `listenEvents` needs two subscriptions for one
 * stream.
 */
const LINK_ERROR = `${DEEP_LINK_EVENT_CHANNEL}:error`;

interface PhoneModule extends NativeModule {
  setPrivacyStatus(status: number): Promise<unknown>;
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown>;
}

function phoneModule(): PhoneModule {
  const module = NativeModules[DEEP_LINK_MODULE_NAME] as PhoneModule | undefined;
  if (!module) throw new Error(`native module ${DEEP_LINK_MODULE_NAME} is not in this build`);
  return module;
}

/** The layer over the native deep-link module (SDK bridge plus the app's two channels). */
export function createPhoneDeepLink(platform: string): DeepLinkPlatform {
  let emitter: NativeEventEmitter | null = null;
  // Created on first listen, so building the layer does not need the module; if the lookup throws,
  // the next call tries again.
  const events = (): NativeEventEmitter => (emitter ??= new NativeEventEmitter(phoneModule()));
  let sceneSubscription: { remove(): void } | null = null;

  return {
    platform,
    reportPrivacyStatus(status, done) {
      // `done` runs on rejection as well, so a caller waiting for it still goes on.
      phoneModule()
        .setPrivacyStatus(status)
        .then(
          () => done?.(),
          () => done?.(),
        );
    },
    setSceneRestoreHandler(handler) {
      // The old subscription goes first, otherwise one scene would reach both handlers.
      sceneSubscription?.remove();
      sceneSubscription = events().addListener(SCENE_EVENT, (scene: unknown) => {
        // A payload that is not an object still reaches the handler, with null params.
        const params =
          typeof scene === 'object' && scene !== null
            ? ((scene as { params?: unknown }).params as RestoredScene['params'])
            : null;
        handler({ params });
      });
    },
    submitPrivacyGrantResult(granted) {
      return phoneModule().invokeMethod(PRIVACY_GRANT_CHANNEL, 'submitPrivacyGrantResult', granted);
    },
    listenEvents(onEvent, onError) {
      const a = events().addListener(LINK_EVENT, onEvent);
      const b = events().addListener(LINK_ERROR, onError);
      return () => {
        a.remove();
        b.remove();
      };
    },
  };
}
