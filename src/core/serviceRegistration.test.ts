/*
 * Checks that registering a service a second time disposes the instance it replaces and leaves the
 * new one as the locator's single entry. A table-driven test runs this for five services, most of
 * them built on fakes. Two further tests follow the user service through a replacement while its
 * deep-link listening is still starting, and through a start that fails. The locator and the
 * stored preferences outlast a test, so both are cleared before each one, and the preferences are
 * initialised again before a service registers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocationService, registerLocationService } from '@/api/location';
import { registerImService } from '@/chat/imRegistration';
import { ImService } from '@/chat/imService';
import { createTestHub, fakeSupportApi, fakeUsers } from '@/chat/imService.testing';
import { locator } from '@/base/locator';
import { registerUserService, UserService } from '@/core/userService';
import { memoryRecordStore, quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { GiftInboxService, registerGiftInboxService } from '@/gift/giftInboxService';
import { PayService } from '@/pay/payService';
import { registerPayService } from '@/pay/payServiceStart';
import { createFakeGeolocation } from '@/platform/location/location.testing';
import { prefs, resetPrefs } from '@/store/prefs';

beforeEach(async () => {
  locator.reset();
  resetPrefs();
  await AsyncStorage.clear();
  await prefs().init();
});

const quietLocation = () =>
  registerLocationService({
    geolocation: () => createFakeGeolocation(),
    subscribeAppState: () => ({ remove: () => {} }),
    flavor: () => 'admin',
  });

const quietIm = () =>
  registerImService({
    deps: { sdk: createTestHub().device(), users: fakeUsers(), api: fakeSupportApi() },
  });

const quietUser = () =>
  registerUserService(quietUserServiceDeps({ openStore: async () => memoryRecordStore() }));

describe('registering a service again', () => {
  it.each<[string, Parameters<typeof locator.find>[0], () => Promise<unknown>]>([
    ['the user service', UserService, quietUser],
    ['the pay service', PayService, registerPayService],
    ['the IM service', ImService, quietIm],
    ['the received-gift service', GiftInboxService, registerGiftInboxService],
    ['the location service', LocationService, async () => quietLocation()],
  ])('disposes %s it replaces and keeps only the new one', async (_name, type, register) => {
    const first = await register();
    // The spy has to sit on the first instance before the second registration, because the
    // disposal happens during that call.
    const disposed = jest.spyOn(first as { dispose(): void }, 'dispose');
    const second = await register();
    expect(second).not.toBe(first);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(locator.find(type)).toBe(second);
    // One removal must empty the slot: a first instance still kept under the second would show as
    // registered here.
    locator.remove(type);
    expect(locator.isRegistered(type)).toBe(false);
  });

  it('stops the deep-link listening of the replaced user service, also one still starting', async () => {
    const stops: string[] = [];
    let started: (stop: () => void) => void = () => {};
    const first = await registerUserService(
      quietUserServiceDeps({
        openStore: async () => memoryRecordStore(),
        listenDeepLinks: async () => () => stops.push('first'),
      }),
    );
    await registerUserService(
      quietUserServiceDeps({
        openStore: async () => memoryRecordStore(),
        // This promise stays pending until the test calls `started`, so the awaited registration
        // can finish only if it does not wait for the listening to start.
        listenDeepLinks: () => new Promise((resolve) => (started = resolve)),
      }),
    );
    // The first service already held its stop function, so replacing it has stopped its listening
    // by now.
    expect(stops).toEqual(['first']);
    const second = locator.find(UserService);
    expect(second).not.toBe(first);
    // Replaced before its listening had started: it stops as soon as it starts.
    await quietUser();
    // The second service receives its stop function only here, after the third has replaced it,
    // and must call it straight away.
    started(() => stops.push('second'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stops).toEqual(['first', 'second']);
  });

  it('keeps the earlier user service when the new one fails to start', async () => {
    const first = await quietUser();
    const disposed = jest.spyOn(first, 'dispose');
    await expect(
      registerUserService(
        quietUserServiceDeps({
          // A store that cannot open makes the registration reject. The earlier service survives
          // because its disposal must come after the new one has started, not before.
          openStore: async () => {
            throw new Error('store');
          },
        }),
      ),
    ).rejects.toThrow('store');
    expect(disposed).not.toHaveBeenCalled();
    expect(locator.find(UserService)).toBe(first);
  });
});
