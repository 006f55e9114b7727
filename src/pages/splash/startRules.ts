import { Routes } from '@/base/routeNames';
import type { AdEntity, UserInfoEntity } from '@/models';

/** Where the splash leaves to: replaces the entire stack. */
export type StartRoute =
  | { name: typeof Routes.pre; args: true }
  | { name: typeof Routes.home | typeof Routes.inputPhone; args?: undefined };

/** The VIP pre-page for `play` 2, the home shell for a signed-in user, else the phone login. */
export function startRouteFor(user: UserInfoEntity, requestToken: string): StartRoute {
  if (user.play === 2) return { name: Routes.pre, args: true };
  if (requestToken !== '' && user.hasUserId()) return { name: Routes.home };
  return { name: Routes.inputPhone };
}

/**
 * The routes a launch ad or a web address may open on top of the start route: those that expect
 * no argument, without the splash, the home shell and the login pages (which replace the stack).
 */
export const OPENABLE_ROUTES: ReadonlySet<string> = new Set<string>([
  Routes.help,
  Routes.closeAccount,
  Routes.settings,
  Routes.editData,
  Routes.permission,
  Routes.publishTrend,
  Routes.pre,
  Routes.myFollow,
  Routes.payPea,
  Routes.privilege,
  Routes.auth,
  Routes.viewedMe,
]);

export function isOpenableRoute(name: string | null | undefined): name is string {
  return typeof name === 'string' && OPENABLE_ROUTES.has(name);
}

export type AdLinkTarget =
  { kind: 'web'; url: string } | { kind: 'route'; name: string } | { kind: 'none' };

/** What a tap on the launch ad opens: an https page, one of the openable routes, or nothing. */
export function adLinkTarget(link: string | null | undefined): AdLinkTarget {
  const text = (link ?? '').trim();
  if (/^https:\/\/[^\s/]+/i.test(text)) return { kind: 'web', url: text };
  if (isOpenableRoute(text)) return { kind: 'route', name: text };
  return { kind: 'none' };
}

/** The ad's whole seconds (a duration in milliseconds, rounded down). */
export function adSeconds(ad: AdEntity): number {
  return Math.max(0, Math.floor((ad.duration ?? 0) / 1000));
}

/** Seconds left on the skip button after `elapsed` ticks, within 0 … the ad's seconds. */
export function remainingSeconds(ad: AdEntity, elapsed: number): number {
  const seconds = adSeconds(ad);
  return Math.min(seconds, Math.max(0, seconds - elapsed));
}

/** The skip button's text: "跳过", with the seconds left when the ad shows its countdown. */
export function skipLabel(ad: AdEntity, remaining: number): string {
  return ad.countdown === 1 ? `跳过${remaining}s` : '跳过';
}
