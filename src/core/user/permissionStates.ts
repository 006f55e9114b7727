import { observable, type ObservableMap } from 'mobx';

/** The platform permissions whose states the permission page shows. */
export type AppPermission = 'location' | 'photos' | 'microphone' | 'camera';

/**
 * The known state of each permission, as last asked or learnt (true granted, false refused);
 * a permission not in the map has not been asked this run. Observers hear every change.
 */
export type PermissionStates = ObservableMap<AppPermission, boolean>;

export function createPermissionStates(): PermissionStates {
  return observable.map<AppPermission, boolean>();
}
