import { computed, makeObservable } from 'mobx';

import type { ContentApi } from '@/api/services';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { postStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { Toggle, type ToggleReply } from '@/core/toggle';
import { DynamicEntity, DynamicStatEntity, TargetParams } from '@/models';
import { toast } from '@/widgets/toast';

function target(postId: number): TargetParams {
  const params = new TargetParams();
  params.id = postId;
  return params;
}

/**
 * Likes a post: true when the server took it ("点赞成功"), false when it refused ("点赞失败"). A
 * transport failure rejects, after the API client's own handling, and shows nothing more.
 */
export async function likePost(api: ContentApi, postId: number): Promise<boolean> {
  const reply = await api.addDynamicLike(target(postId));
  toast(reply.isSuccess() ? '点赞成功' : '点赞失败');
  return reply.isSuccess();
}

/** Takes a like back: "取消点赞成功" or "取消点赞失败", as `likePost`. */
export async function unlikePost(api: ContentApi, postId: number): Promise<boolean> {
  const reply = await api.removeDynamicLike(target(postId));
  toast(reply.isSuccess() ? '取消点赞成功' : '取消点赞失败');
  return reply.isSuccess();
}

/** The like state's start from a post: liked when its `liked` is 1, the count of its `stat`. */
export function likeStateOf(post: Pick<DynamicEntity, 'liked' | 'stat'>): {
  liked: boolean;
  likes: number;
} {
  return { liked: post.liked === 1, likes: post.stat?.likes ?? 0 };
}

/**
 * The like flag and count of one post as one kind of card shows them; every card of that post
 * and kind shares it. Both are read from the post store, so cards of every kind (the feed's and
 * the user pages') show the same like. Taps go through one toggle: while a request runs a tap
 * only changes the wanted state, one more request goes out when the first ends if the wanted
 * state still differs, and the state shown is the one the last successful request asked for.
 */
export abstract class LikeStateController extends AppBaseController {
  readonly postId: number;
  readonly toggle: Toggle<ToggleReply>;
  /** The post as the card had it; the store's copy of its id is what is shown. */
  private readonly post: DynamicEntity;

  constructor(post: DynamicEntity, deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.post = post;
    this.postId = post.id ?? 0;
    makeObservable(this, { liked: computed, likes: computed });
    this.toggle = new Toggle<ToggleReply>({
      shown: () => this.liked,
      send: async (on) => {
        const done = await (on ? likePost : unlikePost)(this.contentApi, this.postId);
        return { isSuccess: () => done };
      },
      settle: (on) => this.settle(on),
    });
  }

  /** Whether the signed-in user likes the post: the stored post's `liked` is 1. */
  get liked(): boolean {
    return likeStateOf(postStore.latest(this.post)).liked;
  }

  /** The stored post's like count. */
  get likes(): number {
    return likeStateOf(postStore.latest(this.post)).likes;
  }

  /** A tap on the like control: answers the flag shown once the requests it started have ended. */
  toggleLike(): Promise<boolean> {
    return this.toggle.toggle();
  }

  /**
   * The user changed: a reply still on its way belongs to the previous one and changes nothing,
   * neither here nor in the stored post.
   */
  dispose(): void {
    this.closed = true;
    this.toggle.close();
  }

  /** The server took the wanted state: the stored post takes it, and every card of it follows. */
  private settle(on: boolean): void {
    if (this.closed || this.liked === on) return;
    const likes = this.likes + (on ? 1 : -1);
    postStore.update(this.post, (post) => ({
      liked: on ? 1 : 0,
      stat: DynamicStatEntity.fromJson({ ...(post.stat?.toJson() ?? {}), likes }),
    }));
  }
}

/** The like state of the feed's cards. */
export class FeedLikeController extends LikeStateController {}

/** The like state of the user pages' post cards. */
export class PostLikeController extends LikeStateController {}

type LikeKind = typeof FeedLikeController | typeof PostLikeController;

/**
 * The like controller of a post for one kind of card, registered under the post id the first
 * time a card of that kind asks, and kept while the same user stays signed in.
 */
export function likeControllerFor<K extends LikeKind>(
  kind: K,
  post: DynamicEntity,
): InstanceType<K> {
  const tag = String(post.id ?? 0);
  const found = locator.maybeFind(kind, tag);
  if (found) return found as InstanceType<K>;
  return locator.putForUser(new kind(post), tag, kind) as InstanceType<K>;
}
