import { analytics } from '@/platform/analytics';
import { deepLink } from '@/platform/deepLink';
import { nativeChannel } from '@/platform/nativeChannel';
import { payChannel } from '@/platform/paylib';

/**
 * Builds the layers over the app's own native modules. Start-up runs it before anything else, so
 * a phone build without one of them fails there, naming the module, instead of at some later tap.
 */
export function openNativeLayers(): void {
  nativeChannel();
  analytics();
  deepLink();
  payChannel();
}
