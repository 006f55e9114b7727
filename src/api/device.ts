import { isEmptyValue } from '@/models/valueChecks';
import { session } from '@/base/session';
import { deviceInfo } from '@/platform/deviceInfo';
import { prefs } from '@/store/prefs';
import { loadDeviceUuid } from '@/store/deviceUuid';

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
