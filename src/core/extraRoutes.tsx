import { ExtraRoutes } from '@/core/routeNames';
import { routeEntry, type RouteEntry } from '@/core/routes';
import { ProfileFaqPage } from '@/pages/help';
import { isWebPageArgs, WebPageScreen } from '@/pages/webPage';

/** Pages pushed by direct calls rather than by the table's names. */
export function extraRoutes(): RouteEntry[] {
  return [
    routeEntry(ExtraRoutes.web, WebPageScreen, isWebPageArgs),
    routeEntry(ExtraRoutes.profileFaq, ProfileFaqPage),
  ];
}
