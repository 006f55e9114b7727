import { ContentApi } from '@/api/services';
import { userStore } from '@/core/entityStore';
import { Toggle } from '@/core/toggle';
import { currentUser } from '@/core/userService';
import { TargetParams, type ApiResult, type UserInfoEntity } from '@/models';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

export const BAD_USER_TEXT = '用户信息有误';
/** `liked` of a user the signed-in user follows, and after an unfollow here. */
export const FOLLOWED = 1;
export const UNFOLLOWED = 2;

/**
 * The integer a user id is sent as: a text of decimal digits up to 2^53 − 1. Anything else
 * (none, a sign, a fraction, a larger number that would arrive changed) gives null.
 */
export function followTargetId(id: string | null | undefined): number | null {
  if (!id || !/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Follow and unfollow of one shown user, through one toggle over the user store: the record
 * shown takes `liked` 1 after "关注成功" and 2 after "已取消关注"; taps while a request runs
 * coalesce. A refusal toasts the server's text and changes nothing.
 */
export class FollowToggle {
  private readonly toggle: Toggle<ApiResult> | null;

  constructor(
    private readonly user: UserInfoEntity,
    private readonly api: ContentApi = new ContentApi(),
    /** `successToast` false leaves out "关注成功" and "已取消关注" (a list that drops the row). */
    { successToast = true }: { successToast?: boolean } = {},
  ) {
    const id = followTargetId(user.id);
    // A reply that arrives once another user is signed in was the previous one's follow.
    const signedIn = currentUser().id;
    this.toggle =
      id === null
        ? null
        : new Toggle<ApiResult>({
            shown: () => userStore.latest(user).liked === FOLLOWED,
            send: (on) => {
              const params = new TargetParams();
              params.id = id;
              return on ? this.api.addMeLike(params) : this.api.removeMeLike(params);
            },
            settle: (on) => {
              if (currentUser().id !== signedIn) return;
              userStore.update(user, { liked: on ? FOLLOWED : UNFOLLOWED });
            },
            onSuccess: (on) => {
              if (successToast) toast(on ? '关注成功' : '已取消关注');
            },
            onRefused: (_on, reply) => showRefusal(reply),
          });
  }

  followUser(): Promise<boolean> {
    return this.ask(true);
  }

  unfollowUser(): Promise<boolean> {
    return this.ask(false);
  }

  /** The card went: replies still reach the store, nothing more is sent or shown. */
  close(): void {
    this.toggle?.close();
  }

  private ask(on: boolean): Promise<boolean> {
    if (!this.toggle) {
      toast(BAD_USER_TEXT);
      return Promise.resolve(userStore.latest(this.user).liked === FOLLOWED);
    }
    return this.toggle.set(on);
  }
}
