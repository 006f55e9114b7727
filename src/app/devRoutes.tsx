import { DevProbePage } from '@/app/DevProbePage';
import type { RouteEntry } from '@/app/routes';
import { config } from '@/config';
import { WidgetGalleryPage } from '@/widgets/gallery/WidgetGalleryPage';

/** Pages only the development builds have (tests and `npm start`); release builds have none. */
export function devRoutes(): RouteEntry[] {
  if (!config.devTools) return [];
  return [
    { name: '/dev/probe', page: DevProbePage },
    { name: '/dev/gallery', page: WidgetGalleryPage },
  ];
}
