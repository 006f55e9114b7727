import { lazyPage } from '@/core/pageSource';
import { DevRoutes } from '@/base/routeNames';
import { routeEntry, type RouteEntry } from '@/core/routes';

/**
 * Pages only the development builds have (tests and `npm start`, built with DEV_TOOLS=1). The
 * test is of a constant the bundler writes into the code, so in any other build (every release)
 * the branch is dead and the bundler drops it with its imports: the pages never reach the bundle.
 */
export function devRoutes(): RouteEntry[] {
  return process.env.EXPO_PUBLIC_DEV_TOOLS === '1'
    ? [
        routeEntry(
          DevRoutes.probe,
          lazyPage(() => import('@/pages/dev'), 'DevProbePage'),
        ),
        routeEntry(
          DevRoutes.gallery,
          lazyPage(() => import('@/pages/dev'), 'WidgetGalleryPage'),
        ),
        routeEntry(
          DevRoutes.media,
          lazyPage(() => import('@/pages/devMedia'), 'DevMediaPage'),
        ),
      ]
    : [];
}
