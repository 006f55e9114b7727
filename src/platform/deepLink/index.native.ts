// The phones' layer: the native deep-link module (the SDK bridge and the app's two channels).
import { Platform } from 'react-native';

import { phoneLayer } from '@/platform/nativeModule';
import { layer } from '@/platform/seam';

import { createInProcessDeepLink } from './inProcess';
import { createPhoneDeepLink, DEEP_LINK_MODULE_NAME } from './phone';

export {
  DEEP_LINK_EVENT_CHANNEL,
  PRIVACY_GRANT_CHANNEL,
  type DeepLinkPlatform,
  type RestoredScene,
  type Unsubscribe,
} from './types';

/** The deep-link layer of this run. */
export const deepLink = layer(() =>
  phoneLayer(
    DEEP_LINK_MODULE_NAME,
    () => createPhoneDeepLink(Platform.OS),
    createInProcessDeepLink,
  ),
);
