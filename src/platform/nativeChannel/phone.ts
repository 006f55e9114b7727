import { NativeModules } from 'react-native';

import type { NativeChannel } from './types';

/** Name under which the app's native module registers itself. */
export const PHONE_MODULE_NAME = 'LumoraNative';

interface PhoneModule {
  getFlavor(): Promise<unknown>;
  getExternalPermission(): Promise<unknown>;
  readUuidToFile(): Promise<unknown>;
  writeUuidToFile(args: { uuid: string }): Promise<unknown>;
}

function phoneModule(): PhoneModule {
  const module = NativeModules[PHONE_MODULE_NAME] as PhoneModule | undefined;
  if (!module) throw new Error(`native module ${PHONE_MODULE_NAME} is not in this build`);
  return module;
}

/** The channel over the app's own native module. Answers are checked against the interface. */
export function createPhoneNativeChannel(): NativeChannel {
  return {
    async getFlavor() {
      // Every request is signed with the flavor: an answer that is no text is a broken build,
      // not an empty flavor.
      const answer = await phoneModule().getFlavor();
      if (typeof answer !== 'string') throw new Error('getFlavor answered no text');
      return answer;
    },
    async getExternalPermission() {
      return (await phoneModule().getExternalPermission()) === true;
    },
    async readUuidToFile() {
      const answer = await phoneModule().readUuidToFile();
      return typeof answer === 'string' ? answer : null;
    },
    async writeUuidToFile(args) {
      return String(await phoneModule().writeUuidToFile(args));
    },
  };
}
