/** The app's payment channel: WeChat Pay, Alipay and the App Store purchase on the native side. */
export const PAYLIB_CHANNEL = 'paylib';

/** A call the native side makes on the channel; the app's answer goes back to it. */
export type PayChannelHandler = (method: string, argument: unknown) => Promise<unknown>;

/** The raw channel, one method call at a time in each direction. */
export interface PayChannel {
  /** Calls a native method with its argument and answers what the native side answers. */
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
  /** The app's handler of the calls from native; null removes it. */
  setMethodCallHandler(handler: PayChannelHandler | null): void;
}

/**
 * What the in-process channel does in place of the pay apps: the app above hands it a step that
 * asks the person (a development sheet) or a script (tests). Without a step every payment comes
 * back cancelled.
 */
export interface PayAppStep {
  /** The pay app for one order's pay data; true when the order was paid. */
  pay(app: 'alipay' | 'wechat', payData: string): Promise<boolean>;
  /** The App Store purchase of one product: the receipt, or null when it was cancelled. */
  purchase(productId: string): Promise<string | null>;
}
