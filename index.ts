import { registerRootComponent } from 'expo';

import { StartupGate } from '@/core/StartupGate';

registerRootComponent(StartupGate);
