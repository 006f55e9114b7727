import { nav } from '@/core/nav';
import { ExtraRoutes } from '@/core/routeNames';
import type { WebPageArgs } from '@/core/routeTypes';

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
