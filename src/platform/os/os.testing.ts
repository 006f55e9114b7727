import { appOs, type AppOs } from '@/platform/os';
import { replaceLayer } from '@/platform/seam.testing';

/** Makes the app follow the given platform's rules; null goes back to the build's own. */
export function setAppOs(os: AppOs | null): void {
  replaceLayer(appOs, os);
}
