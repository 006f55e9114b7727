/*
 * Checks the full agreement addresses for each pairing of system and app flavor. On Android only
 * "oppo" has pages of its own: "huawei" and an empty flavor share the general ones, and iOS does
 * not look at the flavor.
 */
import { session } from '@/base/session';
import { config } from '@/config';
import type { AppOs } from '@/platform/os';
import { setAppOs } from '@/platform/os/os.testing';

import { privacyPolicyUrl, userAgreementUrl } from './agreements';

// Both values are shared by the whole module, so they are put back for the next test.
afterEach(() => {
  setAppOs(null);
  session.appFlavor = '';
});

describe('the agreement addresses', () => {
  it.each([
    ['ios', 'appstore', 'kvt-ys.html', 'kvt_yhxy.html'],
    ['android', 'oppo', 'kvt_yszc_oppo.html', 'kvt_yhxy_oppo.html'],
    ['android', 'huawei', 'kvt_yszc_android.html', 'kvt_yhxy_android.html'],
    ['android', '', 'kvt_yszc_android.html', 'kvt_yhxy_android.html'],
  ] as [AppOs, string, string, string][])(
    'on %s, flavor %j: %s and %s',
    (os, flavor, privacy, agreement) => {
      setAppOs(os);
      session.appFlavor = flavor;
      expect(privacyPolicyUrl()).toBe(`${config.agreementHost}/html/kvt/${privacy}`);
      expect(userAgreementUrl()).toBe(`${config.agreementHost}/html/kvt/${agreement}`);
    },
  );
});
