import { logFailure } from '@/api/logFailure';
import type { ContentApi } from '@/api/services';
import { postStore } from '@/core/entityStore';
import { TargetParams, type DynamicEntity } from '@/models';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

/** The posts whose deletion runs: a second tap on one of them sends nothing. */
const deleting = new Set<number>();

export function isDeleting(postId: number | null | undefined): boolean {
  return postId !== null && postId !== undefined && deleting.has(postId);
}

/**
 * Deletes the post: on "删除成功" the callback gets it; a refusal toasts the server's text. A
 * transport failure shows only what the API client shows. Ignored while the same post's delete
 * runs.
 */
export async function deletePost(
  api: ContentApi,
  post: DynamicEntity,
  onDeleted?: (post: DynamicEntity) => void,
): Promise<void> {
  const id = post.id;
  if (id === null || deleting.has(id)) return;
  deleting.add(id);
  try {
    const params = new TargetParams();
    params.id = id;
    const reply = await api.deleteDynamic(params);
    if (!reply.isSuccess()) {
      showRefusal(reply);
      return;
    }
    toast('删除成功');
    postStore.remove(id);
    onDeleted?.(post);
  } catch (error) {
    // The API client has shown what it shows.
    logFailure('deletePost', error);
  } finally {
    deleting.delete(id);
  }
}
