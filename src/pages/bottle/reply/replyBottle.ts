import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import type { BottleEntity } from '@/models';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { bottleParams } from '../bottleRequests';

export const REPLY_SENT_TEXT = '回复成功';

/**
 * Posts a reply to a bottle: the text as typed, also when empty (the server judges it). A
 * success toasts "回复成功" and answers true; a refusal toasts the server's message and answers
 * false, so the reply page stays open with its text; a failed request (left to the pipeline)
 * answers false too.
 */
export async function replyBottle(
  bottle: Pick<BottleEntity, 'id'>,
  content: string,
  api: Pick<MainApi, 'replyBottle'> = new MainApi(),
): Promise<boolean> {
  const params = bottleParams(bottle.id);
  params.content = content;
  try {
    const reply = await api.replyBottle(params);
    if (reply.isSuccess()) {
      toast(REPLY_SENT_TEXT);
      return true;
    }
    showRefusal(reply);
  } catch (error) {
    logFailure('replyBottle', error);
  }
  return false;
}
