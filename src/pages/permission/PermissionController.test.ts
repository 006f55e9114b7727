/*
 * Drives PermissionController through its three injected dependencies: a fake permission layer, an
 * observable map for the switch states and a captured app-state listener. Tests set what the fake
 * answers, call the controller, then check the fake's recorded calls and the stored flags. The
 * groups cover the mapping of expo answers, the reads at start and on return to the foreground,
 * the paths a switch tap can take, and the rows per platform.
 */
import { observable, reaction, type ObservableMap } from 'mobx';
import type { AppStateStatus } from 'react-native';

import type { DevicePermission, PermissionState } from '@/platform/permissions/devicePermissions';
import { stateOfAnswer } from '@/platform/permissions/expoPermissions';
import {
  createFakePermissions,
  type FakePermissions,
} from '@/platform/permissions/permissions.testing';
import {
  PermissionController,
  SETTINGS_DELAY_MS,
  visiblePermissionRows,
} from './PermissionController';

let layer: FakePermissions;
let states: ObservableMap<DevicePermission, boolean>;
/**
 * The listener the controller registers in onInit; null until then. Calling it plays an app-state
 * change.
 */
let lifecycle: ((state: AppStateStatus) => void) | null;
let unsubscribed: number;

function controller(): PermissionController {
  // The getters read the variables when called, so the controller gets the layer and map that
  // beforeEach made for the current test.
  return new PermissionController({
    permissions: () => layer,
    states: () => states,
    subscribeAppState: (listener) => {
      lifecycle = listener;
      return { remove: () => (unsubscribed += 1) };
    },
  });
}

/**
 * onInit starts the reads without returning their promise, so a test cannot await them. Ten
 * microtask turns let the four reads, made one after another, finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  layer = createFakePermissions();
  states = observable.map();
  lifecycle = null;
  unsubscribed = 0;
});

describe('the expo answers', () => {
  // canAskAgain is what separates 'denied' from 'deniedForever'. Limited photo access arrives as
  // granted with an extra field, and must still come out as 'limited'.
  it.each<[string, Parameters<typeof stateOfAnswer>[0], PermissionState]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, 'deniedForever'],
    [
      'a limited photo library',
      { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' },
      'limited',
    ],
  ])('%s', (_name, answer, state) => {
    expect(stateOfAnswer(answer)).toBe(state);
  });
});

describe('refreshPermissionStates', () => {
  it('stores each state in table order, only a full grant as on', async () => {
    layer.states = {
      location: 'granted',
      photos: 'limited',
      microphone: 'deniedForever',
      camera: 'granted',
    };
    // Collects the map's keys after each change. A reaction does not report its starting value, so
    // the empty map leaves no entry, and four growing entries show that each state is stored on
    // its own and not in one batch.
    const seen: string[] = [];
    const stop = reaction(
      () => [...states.keys()].join(),
      (keys) => seen.push(keys),
    );
    const page = controller();
    page.onInit();
    // Before any read is stored, every switch is off.
    expect(page.isOn('location')).toBe(false);
    await settle();
    stop();
    expect(layer.calls.status).toEqual(['location', 'photos', 'microphone', 'camera']);
    expect(seen).toEqual([
      'location',
      'location,photos',
      'location,photos,microphone',
      'location,photos,microphone,camera',
    ]);
    // Only 'granted' is stored as true; 'limited' becomes false just like 'deniedForever'.
    expect(Object.fromEntries(states)).toEqual({
      location: true,
      photos: false,
      microphone: false,
      camera: true,
    });
  });

  it('reads again when the app comes back to the foreground, until the page closes', async () => {
    layer.states.camera = 'granted';
    const page = controller();
    page.onInit();
    await settle();
    expect(page.isOn('camera')).toBe(true);

    layer.states.camera = 'denied'; // withdrawn in the system settings
    // Going to the background triggers no read, so the switch keeps its old value although the
    // layer already answers 'denied'. Only 'active' reads again.
    lifecycle?.('background');
    await settle();
    expect(page.isOn('camera')).toBe(true);
    lifecycle?.('active');
    await settle();
    expect(page.isOn('camera')).toBe(false);

    page.onClose();
    // The fake subscription just counts removals, so 1 means onClose released it exactly once.
    expect(unsubscribed).toBe(1);
  });
});

describe('onPermissionSwitchChanged', () => {
  // The wait before the settings open is a real timer in the controller; fake timers let the tests
  // step through it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the system settings for a granted permission and leaves its switch on', async () => {
    layer.states.location = 'granted';
    const page = controller();
    // Stores the granted state first, so the last check can show that the tap left the switch on.
    await page.refreshPermissionStates();
    await page.onPermissionSwitchChanged('location');
    expect(layer.calls.openSettings).toBe(1);
    expect(layer.calls.request).toEqual([]);
    expect(page.isOn('location')).toBe(true);
  });

  it('asks the system and turns the switch on when granted', async () => {
    // afterRequest sets the state that follows the system prompt. No refresh runs here, so the
    // switch turns on from the request's own answer.
    layer.afterRequest.microphone = 'granted';
    const page = controller();
    await page.onPermissionSwitchChanged('microphone');
    expect(layer.calls.request).toEqual(['microphone']);
    expect(page.isOn('microphone')).toBe(true);
    expect(layer.calls.openSettings).toBe(0);
  });

  it('opens the system settings a second later for a permission refused for good', async () => {
    layer.states.camera = 'deniedForever';
    const page = controller();
    await page.onPermissionSwitchChanged('camera');
    // The timer is already set once the awaited call returns. At 999 ms nothing has opened; one
    // more millisecond reaches the 1000 ms delay.
    jest.advanceTimersByTime(SETTINGS_DELAY_MS - 1);
    expect(layer.calls.openSettings).toBe(0);
    jest.advanceTimersByTime(1);
    expect(layer.calls.openSettings).toBe(1);
    expect(page.isOn('camera')).toBe(false);
  });

  it.each<[string, PermissionState]>([
    ['limited photo access', 'limited'],
    ['a refusal the system may ask again', 'denied'],
    ['a restricted permission', 'restricted'],
  ])('does nothing more after %s', async (_name, after) => {
    layer.states.photos = 'limited';
    layer.afterRequest.photos = after;
    const page = controller();
    await page.onPermissionSwitchChanged('photos');
    // Twice the delay passes, so a settings timer set by mistake would have fired before the
    // checks.
    jest.advanceTimersByTime(SETTINGS_DELAY_MS * 2);
    expect(layer.calls.request).toEqual(['photos']);
    expect(layer.calls.openSettings).toBe(0);
    expect(page.isOn('photos')).toBe(false);
  });
});

describe('rows', () => {
  // Android leaves out 相册; the order of the other rows does not change.
  it.each([
    ['android', ['定位', '麦克风', '相机']],
    ['ios', ['定位', '相册', '麦克风', '相机']],
  ])('on %s', (os, names) => {
    expect(visiblePermissionRows(os).map((row) => row.name)).toEqual(names);
  });
});
