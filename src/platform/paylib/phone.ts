import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { log } from '@/base/log';

import type { PayChannel, PayChannelHandler } from './types';

/** Name under which the native pay module registers itself. */
export const PAY_MODULE_NAME = 'LumoraPay';

/** The module's event that carries a call from native: `{ id, method, argument }`. */
const CALL_EVENT = 'paylibCall';

interface PhoneModule extends NativeModule {
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
  /** Answers the call from native with this id. */
  answerCall(id: number, answer: unknown): void;
}

function phoneModule(): PhoneModule {
  const module = NativeModules[PAY_MODULE_NAME] as PhoneModule | undefined;
  if (!module) throw new Error(`native module ${PAY_MODULE_NAME} is not in this build`);
  return module;
}

/**
 * The channel over the native pay module: calls go to its `invokeMethod`; its calls come as
 * events with an id, answered through `answerCall` (null when no handler is set).
 */
export function createPhonePayChannel(): PayChannel {
  let handler: PayChannelHandler | null = null;
  let subscription: { remove(): void } | null = null;

  const listen = () => {
    if (subscription) return;
    const events = new NativeEventEmitter(phoneModule());
    subscription = events.addListener(CALL_EVENT, (event: unknown) => {
      const call = (event ?? {}) as { id?: unknown; method?: unknown; argument?: unknown };
      if (typeof call.id !== 'number') return;
      const id = call.id;
      const method = typeof call.method === 'string' ? call.method : '';
      const answer = handler ? handler(method, call.argument) : Promise.resolve(null);
      answer.then(
        (value) => phoneModule().answerCall(id, value ?? null),
        (error: unknown) => {
          log.debug('paylib call failed', method, String(error));
          phoneModule().answerCall(id, null);
        },
      );
    });
  };

  return {
    invokeMethod(method, argument) {
      return phoneModule().invokeMethod(method, argument);
    },
    setMethodCallHandler(next) {
      handler = next;
      if (next) listen();
    },
  };
}
