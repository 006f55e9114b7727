/**
 * Debug logging. Silent in release builds and under Jest. Callers never pass a token, a key, a
 * ciphertext, a message body, a position or a device id.
 */
const enabled =
  typeof __DEV__ !== 'undefined' && __DEV__ && typeof process !== 'undefined'
    ? process.env.JEST_WORKER_ID === undefined
    : false;

export const log = {
  debug(...parts: unknown[]): void {
    if (enabled) console.log(...parts);
  },
};
