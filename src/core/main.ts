import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { installAppApiHooks } from '@/core/apiHooks';
import { installAppImLogout } from '@/core/appImLogout';
import { locator } from '@/base/locator';
import { session, type PackageInfo } from '@/base/session';
import { availableCameras, type CameraDescription } from '@/platform/cameras';
import { nativeChannel } from '@/platform/nativeChannel';
import { openNativeLayers } from '@/platform/nativeLayers';
import { Prefs, prefs } from '@/store/prefs';

/** Values set once during start-up and read everywhere after it. */
export const startup = {
  cameraList: [] as CameraDescription[],
  isFirstLaunch: true,
};

type StartupFailureListener = (error: unknown) => void;

let startupFailure: { error: unknown } | null = null;
const startupFailureListeners = new Set<StartupFailureListener>();

/**
 * A start-up step that runs after the first frame (the splash's user and pay services) failed:
 * the app must not go on to pages that need those services. The start-up gate shows the
 * start-up failure instead. Only the first failure counts.
 */
export function reportStartupFailure(error: unknown): void {
  if (startupFailure) return;
  startupFailure = { error };
  for (const listener of [...startupFailureListeners]) listener(error);
}

/** Calls `listener` on a start-up failure, at once if one was already reported; answers the undo. */
export function onStartupFailure(listener: StartupFailureListener): () => void {
  if (startupFailure) {
    listener(startupFailure.error);
    return () => {};
  }
  startupFailureListeners.add(listener);
  return () => {
    startupFailureListeners.delete(listener);
  };
}

/** Reads the first-launch flag at start; it keeps that value for the whole run. */
export class LaunchFlagService {
  async init(): Promise<LaunchFlagService> {
    startup.isFirstLaunch = prefs().getFirst();
    return this;
  }
}

let packageInfoRead: Promise<PackageInfo> | null = null;

function readPackageInfo(): PackageInfo {
  const expo = Constants.expoConfig;
  if (Platform.OS === 'web') {
    return {
      appName: expo?.name ?? '',
      packageName: expo?.slug ?? '',
      version: expo?.version ?? '',
      buildNumber: '',
    };
  }
  return {
    appName: Application.applicationName ?? expo?.name ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? expo?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

/** The package information; the platform is asked once per process. */
export function loadPackageInfo(): Promise<PackageInfo> {
  packageInfoRead ??= Promise.resolve().then(() => {
    session.packageInfo = readPackageInfo();
    return session.packageInfo;
  });
  return packageInfoRead;
}

/** The distribution flavor: "appstore" on iOS, the app channel's answer elsewhere. */
export async function loadAppFlavor(): Promise<string> {
  if (Platform.OS === 'ios') {
    session.appFlavor = 'appstore';
    return session.appFlavor;
  }
  const flavor: unknown = await nativeChannel().getFlavor();
  if (typeof flavor !== 'string') throw new Error('getFlavor answered no text');
  session.appFlavor = flavor;
  return flavor;
}

/** The preference store, then the launch-flag service, each registered once it is ready. */
export async function registerStartupServices(): Promise<void> {
  await locator.putAsync(() => prefs().init(), undefined, Prefs);
  await locator.putAsync(() => new LaunchFlagService().init());
}

/**
 * Start-up before the first frame: the platform layers, the cameras, then the package
 * information, the flavor and the two start-up services, strictly one after the other.
 * Completes when the root may render.
 */
export async function main(): Promise<void> {
  installAppApiHooks();
  installAppImLogout();
  openNativeLayers();
  startup.cameraList = await availableCameras();
  await loadPackageInfo();
  await loadAppFlavor();
  await registerStartupServices();
}
