import type { DeepLinkPlatform } from './types';

/**
 * The layer of the web build: a browser has no install referrer, so no link is ever restored.
 * It takes the channel path, as Android does, and the privacy grant is acknowledged at once.
 */
export function createInProcessDeepLink(): DeepLinkPlatform {
  return {
    platform: 'web',
    reportPrivacyStatus(_status, done) {
      done?.();
    },
    setSceneRestoreHandler() {},
    async submitPrivacyGrantResult() {
      return 'true';
    },
    listenEvents() {
      return () => {};
    },
  };
}
