// The web build's layer (and what the type check, tsx and Jest see): nothing is restored.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { createInProcessDeepLink } from './inProcess';

export {
  DEEP_LINK_EVENT_CHANNEL,
  PRIVACY_GRANT_CHANNEL,
  type DeepLinkPlatform,
  type RestoredScene,
  type Unsubscribe,
} from './types';

/** The deep-link layer of this run. */
export const deepLink = layer(createInProcessDeepLink);
