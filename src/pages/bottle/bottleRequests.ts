import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import { currentUser } from '@/core/userService';
import { RequestParams } from '@/models';

/** The body naming one bottle, with the signed-in user's `sid` unless `withSid` is false. */
export function bottleParams(id: number | null | undefined, withSid = true): RequestParams {
  const params = new RequestParams();
  if (withSid) params.sid = currentUser().sid;
  params.id = id === null || id === undefined ? null : String(id);
  return params;
}

/**
 * Gives a bottle back to the sea. Nobody waits for the reply and nothing is shown either way:
 * the dialog that asked for it has already closed (a failed request is left to the pipeline).
 */
export function unlockBottle(
  id: number | null | undefined,
  api: Pick<MainApi, 'unlockBottle'> = new MainApi(),
): void {
  api.unlockBottle(bottleParams(id)).catch((error: unknown) => logFailure('unlockBottle', error));
}
