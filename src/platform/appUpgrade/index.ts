// The web build's layer (and what the type check, tsx and Jest see): no store to open.
// Phones take index.native.ts.
import { layer } from '@/platform/seam';

import { createInProcessAppUpgrade } from './inProcess';

export { APP_UPGRADE_CHANNEL, type AppUpgradeCall, type AppUpgradeChannel } from './types';

/** The store launcher of this run. */
export const appUpgradeChannel = layer(createInProcessAppUpgrade);
