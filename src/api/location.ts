/**
 * The location service: keeps the device's last known position as the two texts the request
 * pipeline puts into the device header (`lat`, `lng`). It asks for the position once when it
 * starts and then every 30 seconds while the app is in the foreground; in the background the
 * timer is cancelled. Only the start may show the system's permission prompt; a timer tick that
 * finds no permission gives up quietly. Positions are never logged.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { session } from '@/base/session';
import { geolocation, type GeoPosition, type Geolocation } from '@/platform/location';
import { prefs } from '@/store/prefs';

export const LOCATION_REFRESH_MS = 30_000;

export const LOCATION_DISABLED_TEXT = 'Location services are disabled.';
export const LOCATION_DENIED_TEXT = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER_TEXT =
  'Location permissions are permanently denied, we cannot request permissions.';

/** The text of a coordinate: the shortest decimal form that reads back to the same number. */
export function coordinateText(value: number): string {
  return String(value);
}

export interface LocationServiceDeps {
  geolocation: () => Geolocation;
  flavor: () => string;
  /** Whether a permission request is preceded by the app's own notice (Android). */
  showsNoticeBeforeRequest: () => boolean;
  /** Opens the notice; answers the function that closes it. */
  openNotice: () => () => void;
  /** Remembers that the user refused the permission. */
  setReject: () => void;
  /** Tells the permission page that location is granted. */
  markGranted: () => void;
  subscribeAppState: (listener: (state: AppStateStatus) => void) => { remove(): void };
}

export const defaultLocationDeps: LocationServiceDeps = {
  geolocation,
  flavor: () => session.appFlavor,
  showsNoticeBeforeRequest: () => Platform.OS === 'android',
  openNotice: () => () => {},
  setReject: () => {
    void prefs().setReject();
  },
  // The caller that knows the permission page's states supplies this.
  markGranted: () => {},
  subscribeAppState: (listener) => AppState.addEventListener('change', listener),
};

/**
 * The permission steps, then one current position. `mayAsk` false (timer ticks) never shows the
 * prompt: a permission not yet given fails as denied. The notice is shown once per real request
 * and closed as soon as the prompt answers.
 */
export async function determinePosition(
  deps: LocationServiceDeps,
  { mayAsk }: { mayAsk: boolean },
): Promise<GeoPosition> {
  const geo = deps.geolocation();
  if (!(await geo.isServiceEnabled())) throw new Error(LOCATION_DISABLED_TEXT);
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    if (!mayAsk) throw new Error(LOCATION_DENIED_TEXT);
    const closeNotice = deps.showsNoticeBeforeRequest() ? deps.openNotice() : null;
    try {
      permission = await geo.requestPermission();
    } finally {
      closeNotice?.();
    }
    if (permission === 'denied') {
      deps.setReject();
      throw new Error(LOCATION_DENIED_TEXT);
    }
  }
  if (permission === 'deniedForever') {
    deps.setReject();
    throw new Error(LOCATION_DENIED_FOREVER_TEXT);
  }
  try {
    return await geo.currentPosition();
  } catch {
    throw new Error(LOCATION_DENIED_TEXT);
  }
}

export class LocationService {
  started = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private appStateSubscription: { remove(): void } | null = null;
  private readonly deps: LocationServiceDeps;

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    this.deps = { ...defaultLocationDeps, ...deps };
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  private get timerAllowed(): boolean {
    return this.deps.flavor() !== 'admin';
  }

  /** Starts the timer (not on "admin"), observes the app lifecycle and asks once for the position. */
  init(): LocationService {
    if (this.timerAllowed) this.timer = this.startTimer();
    this.started = true;
    this.appStateSubscription ??= this.deps.subscribeAppState((state) =>
      this.onLifecycleChanged(state),
    );
    determinePosition(this.deps, { mayAsk: true }).then(
      (position) => this.onFirstPosition(position),
      (error: unknown) => log.debug(error instanceof Error ? error.message : 'location failed'),
    );
    return this;
  }

  startTimer(): ReturnType<typeof setInterval> {
    return setInterval(() => this.onTimerTick(), LOCATION_REFRESH_MS);
  }

  onTimerTick(): void {
    determinePosition(this.deps, { mayAsk: false }).then(
      (position) => this.storePosition(position),
      () => {},
    );
  }

  onFirstPosition(position: GeoPosition): void {
    this.storePosition(position);
    this.deps.markGranted();
    log.debug('location: first position stored');
  }

  onLifecycleChanged(state: AppStateStatus): void {
    if (!this.started || !this.timerAllowed) return;
    if (state === 'active') {
      this.cancelTimer();
      this.timer = this.startTimer();
    } else if (state === 'background') {
      this.cancelTimer();
    }
  }

  /** Gives the timer and the lifecycle observer back (the locator calls it on replacement). */
  dispose(): void {
    this.stop();
  }

  /** Ends the service: no timer, no lifecycle observer. */
  stop(): void {
    this.cancelTimer();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.started = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private storePosition(position: GeoPosition): void {
    session.lastLatitudeText = coordinateText(position.latitude);
    session.lastLongitudeText = coordinateText(position.longitude);
  }
}

/**
 * Starts the location service of this run. There is only ever one: a service left by an earlier
 * entry into the home shell is stopped (timer and observer) and replaced.
 */
export function registerLocationService(deps?: Partial<LocationServiceDeps>): LocationService {
  locator.disposeAll(LocationService);
  return locator.put(new LocationService(deps).init());
}
