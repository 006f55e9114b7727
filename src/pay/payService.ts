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
}

/** Creates, sets up and starts the pay service, then registers it. */
export function registerPayService(): Promise<PayService> {
  return locator.putAsync(() => new PayService().initPayService().startPayService());
}
