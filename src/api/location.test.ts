/*
 * Drives the location service with a scripted geolocation under fake timers, and checks when it
 * reads a position, when it asks for permission and what it writes to the session. The
 * dependencies from deps() record their calls in events and listeners, which are renewed with geo
 * before each test. A typical step advances the clock, lets the pending promises run through
 * settle(), and only then looks at the call counts or the session. The last group also calls
 * determinePosition directly, without a service or its timer.
 */
import type { AppStateStatus } from 'react-native';

import { locator } from '@/base/locator';
import { session } from '@/base/session';
import { createFakeGeolocation, type FakeGeolocation } from '@/platform/location/location.testing';

import {
  LOCATION_DENIED_FOREVER_TEXT,
  LOCATION_DENIED_TEXT,
  LOCATION_DISABLED_TEXT,
  LocationService,
  registerLocationService,
  determinePosition,
  type LocationServiceDeps,
} from './location';

let geo: FakeGeolocation;
let listeners: ((state: AppStateStatus) => void)[];
let events: string[];

function deps(extra: Partial<LocationServiceDeps> = {}): Partial<LocationServiceDeps> {
  return {
    // Read through a function, so a test that assigns a new geo afterwards, or changes its fields,
    // is seen by the service.
    geolocation: () => geo,
    flavor: () => 'web',
    showsNoticeBeforeRequest: () => true,
    openNotice: () => {
      events.push('notice open');
      return () => events.push('notice closed');
    },
    setReject: () => void events.push('reject'),
    markGranted: () => void events.push('granted'),
    subscribeAppState: (listener) => {
      listeners.push(listener);
      // Removal builds a new array instead of changing the old one, so a listener that
      // unsubscribes during lifecycle() does not disturb the loop. The array's length tells how
      // many observers are still subscribed.
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    },
    ...extra,
  };
}

/**
 * Fake timers do not run promise callbacks, and waiting on a real timer is impossible here. Each
 * turn lets one more link of a promise chain run; a chain in the service longer than eight links
 * would need more turns.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
}

const lifecycle = (state: AppStateStatus) => listeners.forEach((l) => l(state));

beforeEach(() => {
  jest.useFakeTimers();
  geo = createFakeGeolocation();
  listeners = [];
  events = [];
  // The locator and the session outlive a test. Without this, a service or coordinates from an
  // earlier test would remain, and the check for an empty latitude would depend on test order.
  locator.reset();
  session.lastLatitudeText = '';
  session.lastLongitudeText = '';
});

afterEach(() => jest.useRealTimers());

describe('LocationService timer and lifecycle', () => {
  it('stores the first position at once, then refreshes every 30 s', async () => {
    const service = new LocationService(deps()).init();
    await settle();
    expect([session.lastLatitudeText, session.lastLongitudeText]).toEqual(['31.2304', '121.4737']);
    expect(events).toEqual(['granted']);
    // This sum is 0.30000000000000004 in floating point, so the expected text shows that
    // coordinates are stored with all their digits, not rounded.
    geo.position = { latitude: 0.1 + 0.2, longitude: -73.5 };
    // One millisecond short of the period, then one more: the pair pins the refresh to exactly 30
    // s.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(geo.calls.position).toBe(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(geo.calls.position).toBe(2);
    expect([session.lastLatitudeText, session.lastLongitudeText]).toEqual([
      '0.30000000000000004',
      '-73.5',
    ]);
    service.stop();
  });

  it('cancels the timer in the background and restarts it 30 s after coming back', async () => {
    const service = new LocationService(deps()).init();
    await settle();
    lifecycle('background');
    expect(service.timerRunning).toBe(false);
    // Long enough for four ticks, so a timer that had survived the background would raise the
    // count above 1.
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(geo.calls.position).toBe(1);
    lifecycle('inactive');
    expect(service.timerRunning).toBe(false);
    // Coming back starts the timer but reads nothing at once; the second position comes only after
    // a full period.
    lifecycle('active');
    await settle();
    expect(geo.calls.position).toBe(1);
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(geo.calls.position).toBe(2);
    service.stop();
  });

  it('ignores lifecycle events before its start', () => {
    const service = new LocationService(deps());
    // The service was built but init() was not called, so even 'active' must not start a timer.
    service.onLifecycleChanged('active');
    expect(service.timerRunning).toBe(false);
  });

  it('runs no timer on the admin flavor, but asks once at start', async () => {
    const service = new LocationService(deps({ flavor: () => 'admin' })).init();
    await settle();
    lifecycle('active');
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(service.timerRunning).toBe(false);
    expect(geo.calls.position).toBe(1);
  });

  it('keeps one service: a new start stops the old timer and observer', async () => {
    const first = registerLocationService(deps());
    const second = registerLocationService(deps());
    expect(locator.find(LocationService)).toBe(second);
    expect(first.timerRunning).toBe(false);
    // Both services subscribe through the same array, so a single remaining listener shows that
    // the first one's observer was removed.
    expect(listeners).toHaveLength(1);
    await settle();
    // Both starts may have read a position by now, so only the difference counts. Over one period
    // it is 1; a surviving first timer would make it 2.
    const before = geo.calls.position;
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(geo.calls.position - before).toBe(1);
    second.stop();
  });
});

describe('determinePosition', () => {
  it('shows the notice once around a real request and closes it when the prompt answers', async () => {
    geo.permission = 'denied';
    geo.permissionAfterRequest = 'whileInUse';
    // Holds the prompt open until answerRequest(), which makes the moment visible when the notice
    // is shown and no answer has come.
    geo.holdRequests = true;
    const service = new LocationService(deps()).init();
    await settle();
    expect(events).toEqual(['notice open']);
    geo.answerRequest();
    await settle();
    expect(events).toEqual(['notice open', 'notice closed', 'granted']);
    service.stop();
  });

  it('never asks from a timer tick', async () => {
    geo.permission = 'denied';
    const service = new LocationService(deps()).init();
    await settle();
    expect(geo.calls.request).toBe(1);
    // Drops what the request at start recorded, so the empty list below speaks for the three ticks
    // in 90 s alone.
    events.length = 0;
    jest.advanceTimersByTime(90_000);
    await settle();
    expect(geo.calls.request).toBe(1);
    expect(events).toEqual([]);
    expect(session.lastLatitudeText).toBe('');
    service.stop();
  });

  // The last column is the exact trail of events. It tells apart the two rows that share
  // LOCATION_DENIED_TEXT: a refused prompt records a reject, a missing position records nothing. A
  // permission denied forever opens no notice, since no prompt follows.
  it.each([
    ['the location service is off', { serviceEnabled: false }, LOCATION_DISABLED_TEXT, []],
    [
      'the prompt is refused',
      { permission: 'denied' },
      LOCATION_DENIED_TEXT,
      ['notice open', 'notice closed', 'reject'],
    ],
    [
      'the permission is denied forever',
      { permission: 'deniedForever' },
      LOCATION_DENIED_FOREVER_TEXT,
      ['reject'],
    ],
    ['the platform gives no position', { position: null }, LOCATION_DENIED_TEXT, []],
  ] as const)('fails when %s', async (_name, seed, text, seen) => {
    geo = createFakeGeolocation(seed);
    await expect(
      determinePosition(deps() as LocationServiceDeps, { mayAsk: true }),
    ).rejects.toThrow(text);
    expect(events).toEqual(seen);
  });

  it('asks without the notice where the platform shows none', async () => {
    geo.permission = 'denied';
    geo.permissionAfterRequest = 'always';
    const position = await determinePosition(
      deps({ showsNoticeBeforeRequest: () => false }) as LocationServiceDeps,
      { mayAsk: true },
    );
    expect(position.latitude).toBe(31.2304);
    // The request succeeded, yet nothing is recorded: with the notice switched off, neither its
    // opening nor its closing may appear.
    expect(events).toEqual([]);
  });
});
