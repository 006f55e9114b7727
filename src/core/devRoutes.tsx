import { DevProbePage, WidgetGalleryPage } from '@/pages/dev';
import type { RouteEntry } from '@/core/routes';
import { config } from '@/config';

/** Pages only the development builds have (tests and `npm start`); release builds have none. */
export function devRoutes(): RouteEntry[] {
  if (!config.devTools) return [];
  return [
    { name: '/dev/probe', page: DevProbePage },
    { name: '/dev/gallery', page: WidgetGalleryPage },
  ];
}
