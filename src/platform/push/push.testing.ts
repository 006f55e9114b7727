import { InProcessPush } from './inProcess';

export { InProcessPush, type PushCall } from './inProcess';

/** A push SDK that records its calls and answers `token` (or fails with `error`). */
export function createFakePush({ token = '', error = null as Error | null } = {}): InProcessPush {
  const push = new InProcessPush();
  push.token = token;
  push.tokenError = error;
  return push;
}
