import { NativeModules } from 'react-native';

import { log } from '@/base/log';

/** A phone build that lacks one of the app's own native modules. */
export class MissingNativeModuleError extends Error {
  constructor(readonly moduleName: string) {
    super(`native module ${moduleName} is not in this build`);
    this.name = 'MissingNativeModuleError';
  }
}

/**
 * The phone layer over native module `moduleName` when the build has it. A development build
 * without it runs the in-process twin, so the app can still be tried in a stock development
 * client; any other build fails, naming the module, instead of quietly doing nothing.
 */
export function phoneLayer<T>(
  moduleName: string,
  phone: () => T,
  twin: () => T,
  { development = __DEV__, modules = NativeModules as Record<string, unknown> } = {},
): T {
  if (modules[moduleName] != null) return phone();
  if (!development) throw new MissingNativeModuleError(moduleName);
  log.debug(`native module ${moduleName} missing: in-process layer`);
  return twin();
}
