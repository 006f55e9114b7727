/*
 * Builds the route entries of two web pages and the profile FAQ page, each loaded through
 * `import()`; both web entries come from one module and also pass `routeEntry` a check for their
 * arguments, the FAQ entry none.
 */
import { lazyPage } from '@/core/pageSource';
import { ExtraRoutes } from '@/base/routeNames';
import { routeEntry, type RouteEntry } from '@/core/routes';
import { isPayWebPageArgs, isWebPageArgs } from '@/core/webPageRoute';

/** Pages pushed by direct calls rather than by the table's names. */
export function extraRoutes(): RouteEntry[] {
  return [
    routeEntry(
      ExtraRoutes.web,
      lazyPage(() => import('@/pages/webPage'), 'WebPageScreen'),
      isWebPageArgs,
    ),
    routeEntry(
      ExtraRoutes.payWeb,
      lazyPage(() => import('@/pages/webPage'), 'PayWebViewPage'),
      isPayWebPageArgs,
    ),
    routeEntry(
      ExtraRoutes.profileFaq,
      lazyPage(() => import('@/pages/help'), 'ProfileFaqPage'),
    ),
  ];
}
