/**
 * Process-wide values that several layers read directly: start-up, the user service, the device
 * collector and the location service write them; the request pipeline reads them at every
 * request. Every text starts as "" so the device header always carries its keys.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const session = {
  requestToken: '',
  appFlavor: '',
  packageInfo: { appName: '', packageName: '', version: '', buildNumber: '' } as PackageInfo,
  device: '',
  osv: '',
  model: '',
  lastLongitudeText: '',
  lastLatitudeText: '',
};
