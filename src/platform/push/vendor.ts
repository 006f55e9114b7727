// The push SDK of phones: the vendor's React Native push module (native module
// "TencentCloudPush"). It registers the device with the IM service itself, so the IM adapter
// hands no token over (its setOfflinePushConfig answers success without a call).
import { config } from '@/config';

import type { PushHandlers, PushSdk } from './types';

/** The native module the vendor's push module needs; `phoneLayer` checks for it. */
export const PUSH_MODULE_NAME = 'TencentCloudPush';

type VendorPush = (typeof import('@tencentcloud/react-native-push'))['default'];

/** The vendor's module, loaded only here: its import fails in a build without the native side. */
function loadVendor(): VendorPush {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the native module is known to be there
  return (require('@tencentcloud/react-native-push') as { default: VendorPush }).default;
}

export function createVendorPush(): PushSdk {
  const vendor = loadVendor();
  let clickListener: ((data: unknown) => void) | null = null;
  let token = '';
  let registered: Promise<string> | null = null;

  // The vendor's registerPush takes the IM application id and the push key, and answers the
  // registration id (the device's token) once registered.
  const register = (appKey: string) => {
    registered = new Promise<string>((resolve, reject) => {
      vendor.registerPush(
        Number(config.imAppId),
        appKey,
        (registrationId) => {
          token = registrationId;
          resolve(registrationId);
        },
        (code) => reject(new Error(`push registration failed ${code}`)),
      );
    });
    registered.catch(() => {});
  };

  const currentToken = async (): Promise<string> => {
    if (registered) await registered;
    if (token !== '') return token;
    return new Promise((resolve) => vendor.getRegistrationID(resolve));
  };

  return {
    // The vendor's module has no debug switch of its own: its log always goes to the console.
    setEnableDebug() {},
    addEventHandler(handlers: PushHandlers) {
      // Only the click event is the vendor's; installing again replaces the earlier listener.
      if (clickListener)
        vendor.removePushListener(vendor.EVENT.NOTIFICATION_CLICKED, clickListener);
      clickListener = (data: unknown) => {
        let parsed: unknown = data;
        if (typeof data === 'string') {
          try {
            parsed = JSON.parse(data);
          } catch {
            parsed = { data };
          }
        }
        handlers.onNotificationClick(
          typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {},
        );
      };
      vendor.addPushListener(vendor.EVENT.NOTIFICATION_CLICKED, clickListener);
    },
    // iOS: the access key goes with the registration.
    startXg({ accessKey }) {
      register(accessKey);
    },
    // Android: the access id and key are held by the native side.
    regPush() {
      register('');
    },
    getOtherPushToken: currentToken,
    xgToken: currentToken,
  };
}
