// The start of the IM for a home-shell entry: the layers, the API and the user service made
// into a service, which is then started. Loaded with `import()` by `registerImService` (imRegistration.ts).
import { Platform } from 'react-native';

import { ContentApi, MainApi } from '@/api/services';
import { userService } from '@/core/userService';
import { imSdk } from '@/platform/im';
import { PushService } from '@/platform/push';

import * as ops from './imOperations';
import { ImService, type ImServiceDeps, type ImStartOptions } from './imService';

const platformOf = (): ImServiceDeps['platform'] =>
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

/** A new service for the signed-in user, set up and started (its login runs on). */
export async function createImService({
  showsMessageTab = () => false,
  deps = {},
}: ImStartOptions): Promise<ImService> {
  const users = deps.users ?? userService();
  if (!users) throw new Error('the user service is not registered');
  const service = new ImService({
    sdk: deps.sdk ?? imSdk(),
    push: deps.push ?? PushService.instance,
    users,
    api: deps.api ?? new MainApi(),
    contentApi: deps.contentApi ?? new ContentApi(),
    showsMessageTab,
    platform: deps.platform ?? platformOf(),
    ops,
  });
  service.initImService();
  return service.startImService();
}
