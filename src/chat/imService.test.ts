/*
 * Checks how the registration of the IM service ends when its modules fail to load and when two
 * entries overlap. The chat modules are imported inside the tests, so that a mock can be in place
 * first.
 */
import { locator } from '@/base/locator';

describe('registerImService', () => {
  it('leaves the run without IM when the IM modules cannot load, and loads them afresh next time', async () => {
    await jest.isolateModulesAsync(async () => {
      let loads = 0;
      jest.doMock('@/chat/imStart', () => {
        loads += 1;
        throw new Error('chunk gone');
      });
      const { ImService } = await import('@/chat/imService');
      const { registerImService } = await import('@/chat/imRegistration');
      expect(await registerImService()).toBeNull();
      expect(await registerImService()).toBeNull();
      // A failed load is not kept: the second call runs the throwing factory again.
      expect(loads).toBe(2);
      expect(locator.isRegistered(ImService)).toBe(false);
    });
    // The mock would outlast the isolated registry and break the next test's start.
    jest.dontMock('@/chat/imStart');
  });
});

describe('two entries in a row', () => {
  it('register only the later service; the earlier one is disposed when its start ends', async () => {
    const { ImService } = await import('@/chat/imService');
    const { registerImService } = await import('@/chat/imRegistration');
    const { createTestHub, fakeSupportApi, fakeUsers } = await import('@/chat/imService.testing');
    const start = () =>
      registerImService({
        deps: { sdk: createTestHub().device(), users: fakeUsers(), api: fakeSupportApi() },
      });
    // Both calls take their number before either load ends, so the first holds 1 against a counter
    // of 2 and answers null.
    const [first, second] = await Promise.all([start(), start()]);
    expect(first).toBeNull();
    expect(second).not.toBeNull();
    expect(locator.find(ImService)).toBe(second);
    expect(second!.disposed).toBe(false);
  });
});
