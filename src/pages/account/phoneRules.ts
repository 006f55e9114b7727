import { Routes } from '@/base/routeNames';
import { routeWithQuery, type RouteText } from '@/base/routeTypes';
import { session } from '@/base/session';

/**
 * The internal build that signs in with an account and a password instead of an SMS code. It
 * comes only from the build (the `APP_FLAVOR` setting, the native flavor on Android), which
 * start-up copies into the session once; nothing at run time switches it on.
 */
export function isAdminFlavor(): boolean {
  return session.appFlavor === 'admin';
}

const MAINLAND_MOBILE =
  /^((100)|(13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** A mainland mobile number: 11 digits beginning with 100 or with 13 to 19. Any text in "admin". */
export function isValidPhone(text: string): boolean {
  if (isAdminFlavor()) return true;
  return MAINLAND_MOBILE.test(text);
}

/** The phone as the code page shows it: the first three, "****", then the 8th to 11th. */
export function maskedPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7, 11);
}

// The code page and registration carry the phone in the query of their route text.

/** The code page's route text for a phone. */
export function codePageRoute(phone: string): RouteText<typeof Routes.inputCode> {
  return routeWithQuery(Routes.inputCode, { phone });
}

/** Registration's route text for a phone. */
export function registerRoute(phone: string): RouteText<typeof Routes.register> {
  return routeWithQuery(Routes.register, { phone });
}
