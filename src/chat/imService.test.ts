import { locator } from '@/core/locator';

describe('registerImService', () => {
  it('leaves the run without IM when the IM modules cannot load, and loads them afresh next time', async () => {
    await jest.isolateModulesAsync(async () => {
      let loads = 0;
      jest.doMock('@/chat/imStart', () => {
        loads += 1;
        throw new Error('chunk gone');
      });
      const { ImService, registerImService } = await import('@/chat/imService');
      expect(await registerImService()).toBeNull();
      expect(await registerImService()).toBeNull();
      expect(loads).toBe(2);
      expect(locator.isRegistered(ImService)).toBe(false);
    });
  });
});
