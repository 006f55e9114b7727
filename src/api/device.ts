import { isEmptyValue } from '@/api/valueChecks';
import { log } from '@/app/log';
import { session } from '@/app/session';
import { deviceInfo } from '@/platform/deviceInfo';
import { prefs } from '@/store/prefs';
import { loadDeviceUuid } from '@/store/deviceUuid';

/** A new random version-4 uuid, lower-case, without its dashes: 32 hexadecimal digits. */
export function newDeviceUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  log.debug('readUuidToFile getUUid');
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sets `device`, `osv` and `model` of the session from the platform. Once per start, before the
 * first request. On Android the identifier comes from the preference when it holds one, and the
 * device uuid (when there is one) is appended to the OS version.
 */
export async function collectDeviceInfo(): Promise<void> {
  const info = deviceInfo();
  if (info.platform === 'ios') {
    const vendorId = await info.iosVendorId();
    if (vendorId != null) session.device = vendorId.replace(/-/g, '');
    session.model = info.model() ?? session.model;
    session.osv = info.osVersion() ?? session.osv;
  } else if (info.platform === 'android') {
    const release = info.osVersion() ?? '';
    let androidId = prefs().getAndroidId();
    if (isEmptyValue(androidId)) {
      androidId = (await info.androidId()) ?? '';
      void prefs().setAndroidId(androidId);
    }
    session.device = androidId;
    session.model = info.model() ?? session.model;
    const uuid = await loadDeviceUuid();
    session.osv = isEmptyValue(uuid) ? release : `${release}-${uuid}`;
  }
}
