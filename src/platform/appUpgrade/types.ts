/** The channel through which the app sends the user to its store page. */
export const APP_UPGRADE_CHANNEL = 'qzv_app_upgrade';

export type AppUpgradeCall =
  | { method: 'toAppStore'; args: { id: string } }
  | {
      method: 'toMarket';
      args: { marketPackageName: string; marketClassName: string; marketName: string };
    };

export interface AppUpgradeChannel {
  /** Asks the platform to show the app's store page; the outcome is not reported. */
  invoke(call: AppUpgradeCall): Promise<void>;
}
