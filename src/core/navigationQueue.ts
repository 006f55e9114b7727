import { SERVER_BUSY_TEXT } from '@/api/client';
import { log } from '@/base/log';
import type { LazyModule } from '@/core/pageSource';
import { showLoading } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

/** Navigations waiting for their page, or for an earlier navigation that waits. */
let waiting = 0;
/** Settles when the last queued navigation has taken effect (or failed). */
let tail: Promise<void> = Promise.resolve();

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name} ${error.message}` : typeof error;
}

/**
 * Runs a navigation (a push, a replacement of the stack, a tab switch, a back) once the page it
 * shows is loaded, in the order of the calls: a navigation whose page is there and that waits
 * for no earlier one takes effect at once; any other waits under the loading overlay. When its
 * page fails to load, the busy toast shows, `failed` runs and nothing else changes: the user
 * stays where they were, and the next navigation to that page loads it afresh.
 */
export function navigateWhenLoaded(
  source: LazyModule<unknown> | null | undefined,
  effect: () => void,
  failed?: () => void,
): void {
  if (waiting === 0 && (!source || source.loaded() !== undefined)) {
    effect();
    return;
  }
  waiting += 1;
  const dismiss = showLoading();
  // Every page starts loading at once; only the effects wait for each other.
  const loaded: Promise<boolean> = source
    ? source.load().then(
        () => true,
        (error: unknown) => {
          log.debug(`page ${source.label} failed to load=>${errorName(error)}`);
          return false;
        },
      )
    : Promise.resolve(true);
  tail = tail
    .then(() => loaded)
    .then((ok) => {
      try {
        if (ok) {
          effect();
        } else {
          toast(SERVER_BUSY_TEXT);
          failed?.();
        }
      } catch (error) {
        log.debug(`navigation failed=>${errorName(error)}`);
      }
    })
    .finally(() => {
      waiting -= 1;
      dismiss();
    });
}

/**
 * Opens something of a module loaded on demand (another family's dialog): like a navigation,
 * under the loading overlay while it loads, with the busy toast when it cannot be had.
 */
export function openWhenLoaded<M>(module: LazyModule<M>, open: (loaded: M) => void): void {
  navigateWhenLoaded(module, () => {
    const loaded = module.loaded();
    if (loaded !== undefined) open(loaded);
  });
}

/** Whether a navigation waits for its page (tests and the back key ask). */
export function isNavigationWaiting(): boolean {
  return waiting > 0;
}

/** Settles once every navigation asked for so far has taken effect or failed. */
export function navigationsSettled(): Promise<void> {
  return tail;
}
