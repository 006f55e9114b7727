import type { RouteEntry } from '@/core/routes';
import { WEB_PAGE_ROUTE, WebPageScreen } from '@/pages/webPage';

/** Pages pushed by direct calls rather than by the table's names (the in-app web page). */
export function extraRoutes(): RouteEntry[] {
  return [{ name: WEB_PAGE_ROUTE, page: WebPageScreen }];
}
