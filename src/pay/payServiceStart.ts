import { logFailure } from '@/api/logFailure';
import { locator } from '@/base/locator';

import type { PayService } from './payService';

/**
 * Creates, sets up and starts the pay service, then registers it in place of an earlier one,
 * which is disposed. The earlier one serves until the new one has started. The service loads
 * here, after the start: the splash carries only this.
 */
export async function registerPayService(): Promise<PayService> {
  // Development builds pay through a sheet of their own; every other build drops this branch.
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1') {
    import('./devPayApp').then(
      (devPayApp) => devPayApp.installDevPayApp(),
      (error: unknown) => logFailure('dev pay app', error),
    );
  }
  const { PayService } = await import('./payService');
  const service = await new PayService().initPayService().startPayService();
  return locator.replace(service);
}
