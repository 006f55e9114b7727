/*
 * Checks that a lazily loaded part is fetched once and shared, and that a failed load is reported
 * and can be repeated. Toasts are collected in an array through a replaced presenter, while the
 * overlay's own loading count is read directly, so no host has to be rendered.
 */
import { SERVER_BUSY_TEXT } from '@/api/client';
import { log } from '@/base/log';
import { isLoadingShown } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { lazyModule } from './lazyModule';

const toasts: string[] = [];
beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  toasts.length = 0;
  setToastPresenter((text) => toasts.push(text));
});
afterEach(() => {
  setToastPresenter(null);
  resetOverlay();
  jest.restoreAllMocks();
});

it('loads once under the overlay; callers meanwhile share the load', async () => {
  // The promise hands its resolve to the test, which keeps the load pending while the overlay is
  // checked. `release` is already set after the first `get()`, because `lazyModule` calls `load`
  // before its first await.
  let release!: (value: { name: string }) => void;
  const load = jest.fn(() => new Promise<{ name: string }>((resolve) => (release = resolve)));
  const get = lazyModule('part', load);
  const first = get();
  const second = get();
  expect(isLoadingShown()).toBe(true);
  release({ name: 'loaded' });
  expect(await first).toEqual({ name: 'loaded' });
  expect(await second).toBe(await first);
  expect(isLoadingShown()).toBe(false);
  expect(await get()).toBe(await first);
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load toasts the busy text, answers null and is tried again next time', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce('loaded');
  const get = lazyModule('part', load);
  // The rejection is caught inside `lazyModule`, which clears its pending promise, so the second
  // `get()` reaches the second mocked value.
  expect(await get()).toBeNull();
  expect(toasts).toEqual([SERVER_BUSY_TEXT]);
  expect(isLoadingShown()).toBe(false);
  expect(await get()).toBe('loaded');
});
