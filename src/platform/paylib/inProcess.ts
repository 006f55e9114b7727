import type { PayAppStep, PayChannel, PayChannelHandler } from './types';

let payAppStep: PayAppStep | null = null;

/** Hands the in-process channel the step that stands for the pay apps; null removes it. */
export function setPayAppStep(step: PayAppStep | null): void {
  payAppStep = step;
}

/**
 * The channel of the web build, of Jest and of a development phone build without the native
 * module (see `inProcessChannel.ts`). Its workings load with the first call, so the start carries
 * only this shell.
 */
export function createInProcessPayChannel(): PayChannel {
  let handler: PayChannelHandler | null = null;
  let channel: Promise<Pick<PayChannel, 'invokeMethod'>> | null = null;
  const load = () =>
    (channel ??= import('./inProcessChannel')
      .then((module) =>
        module.createInProcessChannel(
          () => payAppStep,
          () => handler,
        ),
      )
      .catch((error: unknown) => {
        // A chunk that could not be fetched is fetched afresh by the next call.
        channel = null;
        throw error;
      }));
  return {
    setMethodCallHandler(next) {
      handler = next;
    },
    async invokeMethod(method, argument) {
      return (await load()).invokeMethod(method, argument);
    },
  };
}
