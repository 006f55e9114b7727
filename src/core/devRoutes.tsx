import { DevMediaPage, DevProbePage, WidgetGalleryPage } from '@/pages/dev';
import { DevRoutes } from '@/core/routeNames';
import { routeEntry, type RouteEntry } from '@/core/routes';
import { config } from '@/config';

/** Pages only the development builds have (tests and `npm start`); release builds have none. */
export function devRoutes(): RouteEntry[] {
  if (!config.devTools) return [];
  return [
    routeEntry(DevRoutes.probe, DevProbePage),
    routeEntry(DevRoutes.gallery, WidgetGalleryPage),
    routeEntry(DevRoutes.media, DevMediaPage),
  ];
}
