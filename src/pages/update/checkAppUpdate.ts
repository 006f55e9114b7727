import { logFailure } from '@/api/logFailure';
import { isIos } from '@/platform/os';
import { ContentApi } from '@/api/services';
import { log } from '@/base/log';
import { session } from '@/base/session';
import { config } from '@/config';
import { appUpgradeChannel } from '@/platform/appUpgrade';

import { updateOfferFor, type UpdateOffer } from './updateRules';

/** Asks the server for the newest version; fails only when the request fails. */
export async function checkAppUpdate(
  api: Pick<ContentApi, 'fetchLatestVersion'> = new ContentApi(),
): Promise<UpdateOffer | null> {
  const reply = await api.fetchLatestVersion();
  log.debug('version/latest', JSON.stringify(reply.data?.toJson() ?? null));
  if (!reply.isSuccess()) return null;
  return updateOfferFor(reply.data ?? null, session.packageInfo.version);
}

/** Sends the user to the app's store page; the outcome is not awaited. */
export function openStore(): void {
  const call = isIos()
    ? ({ method: 'toAppStore', args: { id: config.appStoreId } } as const)
    : ({
        method: 'toMarket',
        args: { marketPackageName: '', marketClassName: '', marketName: '' },
      } as const);
  appUpgradeChannel()
    .invoke(call)
    .catch((error: unknown) => logFailure('openStore', error));
}
