import { nav } from '@/base/nav';
import { ExtraRoutes } from '@/base/routeNames';
import type { PayWebPageArgs, WebPageArgs } from '@/base/routeTypes';

/** Whether a value is the web page's argument: a title and an address. */
export function isWebPageArgs(value: unknown): value is WebPageArgs {
  const v = value as Partial<WebPageArgs> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.title === 'string' && typeof v.url === 'string'
  );
}

/**
 * Pushes the web page with a title and an address; resolves when it closes. Over an open dialog
 * (the consent dialog) it stands above the dialog, which shows again when the page closes. The
 * page itself loads with its route, so callers on the first screens carry none of it.
 */
export async function openWebPage(title: string, url: string): Promise<void> {
  await nav.toNamed(ExtraRoutes.web, { title, url });
}

/** The web pay page's argument: the pay page's address and the Referer of its first load. */
export function isPayWebPageArgs(value: unknown): value is PayWebPageArgs {
  const v = value as Partial<PayWebPageArgs> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.url === 'string' &&
    (v.referer === null || typeof v.referer === 'string')
  );
}

/** Pushes the web pay page for an order paid on the web. */
export async function openPayWebPage(url: string, referer: string | null): Promise<void> {
  await nav.toNamed(ExtraRoutes.payWeb, { url, referer });
}
