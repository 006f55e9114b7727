import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { logFailure } from '@/api/logFailure';
import { StateController } from '@/base/controller';
import { userService } from '@/core/userService';

import {
  DEVICE_PERMISSIONS,
  devicePermissions,
  isGranted,
  type DevicePermission,
  type DevicePermissions,
} from '@/platform/permissions/devicePermissions';

/** The page's rows, in order: each row's name and the permission it stands for. */
export const PERMISSION_ROWS: readonly { name: string; permission: DevicePermission }[] = [
  { name: '定位', permission: 'location' },
  { name: '相册', permission: 'photos' },
  { name: '麦克风', permission: 'microphone' },
  { name: '相机', permission: 'camera' },
];

/** The rows a platform shows: Android has no separate photo-library row. */
export function visiblePermissionRows(os: string): typeof PERMISSION_ROWS {
  return os === 'android'
    ? PERMISSION_ROWS.filter((row) => row.permission !== 'photos')
    : PERMISSION_ROWS;
}

/** Wait before opening the system settings for a permission the system no longer asks for. */
export const SETTINGS_DELAY_MS = 1000;

export interface PermissionControllerDeps {
  permissions: () => DevicePermissions;
  /** The shared map of granted flags (the user service's), or a map of the controller's own. */
  states: () => ObservableMap<DevicePermission, boolean>;
  subscribeAppState: (listener: (state: AppStateStatus) => void) => { remove(): void };
}

const defaultDeps: PermissionControllerDeps = {
  permissions: devicePermissions,
  states: () => userService()?.permissionStates ?? observable.map(),
  subscribeAppState: (listener) => AppState.addEventListener('change', listener),
};

/**
 * The permission page's controller: reads the four states when it starts and each time the app
 * comes back to the foreground (how a change made in the system settings reaches the page), and
 * handles the switches.
 */
export class PermissionController extends StateController {
  readonly rowNames = PERMISSION_ROWS.map((row) => row.name);
  readonly permissionStates: ObservableMap<DevicePermission, boolean>;
  private readonly deps: PermissionControllerDeps;
  private appStateSubscription: { remove(): void } | null = null;
  private settingsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: Partial<PermissionControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.permissionStates = this.deps.states();
    makeObservable<this, 'store'>(this, { store: action });
  }

  override onInit(): void {
    void this.refreshPermissionStates();
    super.onInit();
    this.appStateSubscription = this.deps.subscribeAppState((state) =>
      this.onPermissionPageResumed(state),
    );
  }

  override onClose(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    if (this.settingsTimer) clearTimeout(this.settingsTimer);
    this.settingsTimer = null;
    super.onClose();
  }

  isOn(permission: DevicePermission): boolean {
    return this.permissionStates.get(permission) === true;
  }

  private store(permission: DevicePermission, granted: boolean): void {
    this.permissionStates.set(permission, granted);
  }

  /** Reads the four states one after the other and stores each before reading the next. */
  async refreshPermissionStates(): Promise<void> {
    const layer = this.deps.permissions();
    for (const permission of DEVICE_PERMISSIONS) {
      const state = await layer.status(permission);
      this.store(permission, isGranted(state));
    }
  }

  /**
   * A switch was turned (its new position does not matter: it shows the stored state). A granted
   * permission can only be withdrawn in the system settings, which open; otherwise the system is
   * asked, and a permission it no longer asks for sends the user to the settings a second later.
   */
  async onPermissionSwitchChanged(permission: DevicePermission): Promise<void> {
    const layer = this.deps.permissions();
    if (isGranted(await layer.status(permission))) {
      await this.openSettings(layer);
      return;
    }
    const state = await layer.request(permission);
    if (isGranted(state)) {
      this.store(permission, true);
    } else if (state === 'deniedForever' && !this.closed) {
      if (this.settingsTimer) clearTimeout(this.settingsTimer);
      this.settingsTimer = setTimeout(() => {
        this.settingsTimer = null;
        void this.openSettings(layer);
      }, SETTINGS_DELAY_MS);
    }
  }

  onPermissionPageResumed(state: AppStateStatus): void {
    if (state === 'active') void this.refreshPermissionStates();
  }

  private async openSettings(layer: DevicePermissions): Promise<void> {
    try {
      await layer.openSettings();
    } catch (error) {
      logFailure('openSettings', error);
    }
  }
}
