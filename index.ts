import { registerRootComponent } from 'expo';

import { beginStartup, StartupGate } from '@/core/StartupGate';

// Start-up begins before the root is registered; the root shows once it is done.
void beginStartup();
registerRootComponent(StartupGate);
