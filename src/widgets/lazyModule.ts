import { SERVER_BUSY_TEXT } from '@/api/client';
import { log } from '@/base/log';
import { showLoading } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

/**
 * A part of the app that is not in the first load: `load` (an `import()`) runs on the first call,
 * under the loading overlay; later calls answer the loaded module at once. A failed load toasts
 * the busy text and answers null, and the next call tries again.
 */
export function lazyModule<T>(name: string, load: () => Promise<T>): () => Promise<T | null> {
  let loaded: T | null = null;
  let pending: Promise<T | null> | null = null;
  return () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= (async () => {
      const dismiss = showLoading();
      try {
        loaded = await load();
        return loaded;
      } catch (error) {
        log.debug(`load ${name} failed=>${error instanceof Error ? error.name : typeof error}`);
        toast(SERVER_BUSY_TEXT);
        return null;
      } finally {
        dismiss();
        pending = null;
      }
    })();
    return pending;
  };
}
