import { ImHub, type HubOptions } from '../../../server/imHub';
import { LocalImSdk } from './local';
import type { ImRelay, RelayEvent } from './relay';

/** A copy as a wire would make it: no object is shared between the hub and a device. */
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * A relay over an in-memory hub. Events reach the device after the call that caused them has
 * answered (a promise turn later), as over a network; timers are not involved, so fake timers
 * leave them alone.
 */
export function memoryRelay(hub: ImHub): ImRelay {
  return {
    async login(userID, userSig, onEvent) {
      const answer = hub.login(userID, userSig);
      if (answer.code !== 0 || answer.data === undefined) {
        return { code: answer.code, desc: answer.desc };
      }
      const id = answer.data;
      let open = true;
      const stop = hub.subscribe(id, (event) => {
        const delivered = copy(event) as RelayEvent;
        void Promise.resolve().then(() => {
          if (open || delivered.type === 'kicked') onEvent(delivered);
          if (delivered.type === 'kicked') open = false;
        });
      });
      return {
        code: 0,
        desc: '',
        data: {
          call: async (call) => copy(hub.call(id, copy(call))),
          close() {
            open = false;
            stop();
            hub.logout(id);
          },
        },
      };
    },
  };
}

/** A hub that several users share, and devices (SDK instances) on it. */
export function createImHub(options: HubOptions = {}) {
  const hub = new ImHub(options);
  const relay = memoryRelay(hub);
  return {
    hub,
    relay,
    /** A new device on the hub, its clock `now` (ms). */
    device: (now?: () => number) => new LocalImSdk(relay, now),
  };
}
