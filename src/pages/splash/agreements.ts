import { session } from '@/base/session';
import { config } from '@/config';
import { isAndroid } from '@/platform/os';

function agreementPath(android: string, oppo: string, other: string): string {
  if (!isAndroid()) return other;
  return session.appFlavor === 'oppo' ? oppo : android;
}

/** The privacy policy page on the agreement server. */
export function privacyPolicyUrl(): string {
  return (
    config.agreementHost +
    agreementPath(
      '/html/kvt/kvt_yszc_android.html',
      '/html/kvt/kvt_yszc_oppo.html',
      '/html/kvt/kvt-ys.html',
    )
  );
}

/** The user agreement page on the agreement server. */
export function userAgreementUrl(): string {
  return (
    config.agreementHost +
    agreementPath(
      '/html/kvt/kvt_yhxy_android.html',
      '/html/kvt/kvt_yhxy_oppo.html',
      '/html/kvt/kvt_yhxy.html',
    )
  );
}
