import { runInAction } from 'mobx';

import { PagedListController } from '@/core/baseControllers';
import { userStore } from '@/core/entityStore';
import { ApiResponse, ContentParams, type UserInfoEntity, type VisitorEntity } from '@/models';
import { FOLLOWED, FollowToggle } from '@/pages/post';

/**
 * The line under a visitor's name: the age with "岁", then " / " and each of the residence (its
 * "市" removed), the occupation and the sign that the user has.
 */
export function visitorInfoLine(user: UserInfoEntity | null | undefined): string {
  const shej = user?.socialInfo;
  let line = shej?.age !== null && shej?.age !== undefined ? `${shej.age}岁` : '';
  const area = user?.location?.area;
  if (area !== null && area !== undefined) line += ` / ${area.replaceAll('市', '')}`;
  const job = shej?.prfs?.value;
  if (job) line += ` / ${job}`;
  const sign = shej?.constellation;
  if (sign) line += ` / ${sign}`;
  return line;
}

function firstPage(cursor: string): ContentParams {
  const params = new ContentParams();
  params.latest = cursor;
  params.limit = 10;
  return params;
}

/** "谁看过我": the users who looked at the signed-in user's page. */
export class VisitorsController extends PagedListController<VisitorEntity> {
  requestPage(): Promise<ApiResponse<VisitorEntity[]>> {
    return this.contentApi.fetchVisitors(firstPage(this.cursor));
  }
}

/** "我关注的人": the users the signed-in user follows. */
export class MyFollowController extends PagedListController<VisitorEntity> {
  requestPage(): Promise<ApiResponse<VisitorEntity[]>> {
    return this.contentApi.fetchMeLikes(firstPage(this.cursor));
  }

  /**
   * "取消关注" of a row: the follow toggle of its user (entered in the user store as followed)
   * without its toast; the row leaves once the server agrees, a refusal toasts and keeps it.
   */
  async unfollowFromList(item: VisitorEntity): Promise<void> {
    const user = item.user;
    if (!user) return;
    userStore.update(user, { liked: FOLLOWED });
    const follow = new FollowToggle(user, this.contentApi, { successToast: false });
    try {
      const stillFollowed = await follow.unfollowUser();
      if (stillFollowed) return;
      this.removeItem(item);
    } finally {
      follow.close();
    }
  }

  private removeItem(item: VisitorEntity): void {
    runInAction(() => (this.items = this.items.filter((i) => i !== item)));
    this.update();
  }
}
