// The phones' layer: the store links, through the system's link handling.
import { layer } from '@/platform/seam';

import { createPhoneAppUpgrade } from './phone';

export { APP_UPGRADE_CHANNEL, type AppUpgradeCall, type AppUpgradeChannel } from './types';

/** The store launcher of this run. */
export const appUpgradeChannel = layer(createPhoneAppUpgrade);
