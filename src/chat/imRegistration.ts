// The start of a run's IM: what the shell calls at each entry. The IM's modules (the layers, the
// handlers, the banner) are not in the first load; this loads them.
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { LazyModule } from '@/core/pageSource';

import { ImService, type ImStartOptions } from './imService';

const imModules = LazyModule.of('im', () => import('./imStart'));
/** Counts the registrations, so that a start overtaken by a later one is not registered. */
let registrations = 0;

/**
 * Disposes and drops any IM service, then loads the IM's modules and creates, starts and
 * registers a new service (its login runs on). A failed load or start leaves this run without IM
 * (null) until the next entry.
 */
export async function registerImService(options: ImStartOptions = {}): Promise<ImService | null> {
  const registration = ++registrations;
  locator.disposeAll(ImService);
  let start: Awaited<ReturnType<typeof imModules.load>>;
  try {
    start = await imModules.load();
  } catch (error) {
    log.debug('im modules failed to load', error instanceof Error ? error.name : '');
    return null;
  }
  let service: ImService;
  try {
    service = await start.createImService(options);
  } catch (error) {
    log.debug('im start failed', error instanceof Error ? error.name : '');
    return null;
  }
  // A later entry started its own service meanwhile: this one goes at once.
  if (registration !== registrations) {
    service.dispose();
    return null;
  }
  return locator.put(service, undefined, ImService);
}
