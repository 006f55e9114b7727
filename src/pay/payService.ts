import { locator } from '@/core/locator';

/**
 * The pay service of the run. The pay pages fill it in; for now it only has its place in the
 * start-up order (registered on the splash right after the user service).
 */
export class PayService {
  /** Field set-up; nothing yet. */
  initPayService(): PayService {
    return this;
  }

  /** Start; nothing yet. */
  async startPayService(): Promise<PayService> {
    return this;
  }

  /** Gives back what the service holds when it is replaced; it holds nothing yet. */
  dispose(): void {}
}

/**
 * Creates, sets up and starts the pay service, then registers it in place of an earlier one,
 * which is disposed. The earlier one serves until the new one has started.
 */
export async function registerPayService(): Promise<PayService> {
  const service = await new PayService().initPayService().startPayService();
  return locator.replace(service);
}
