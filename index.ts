import { registerRootComponent } from 'expo';

import { StartupGate } from '@/app/StartupGate';

registerRootComponent(StartupGate);
