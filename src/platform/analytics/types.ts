/** What the app uses of the analytics SDK: one start with its keys and channel. */
export interface AnalyticsSdk {
  /**
   * Starts the SDK with the two application keys and the channel, in that order. Never logs or
   * shows the keys.
   */
  init(args: readonly [appKeyA: string, appKeyB: string, channel: string]): Promise<void>;
}
