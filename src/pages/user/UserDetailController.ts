import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { signedOutUser } from '@/core/userService';
import { RequestParams, type UserInfoEntity } from '@/models';
import { UserBottlesController } from '@/pages/bottle';
import { UserPostsController } from '@/pages/post';
import { showOverlayToast } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

import { titleOpacityAt } from './userRules';

/** The code of a view the viewer's privilege does not allow. */
export const VIEW_REFUSED_CODE = '999399';
/** The shortest time between two load-more calls of the outer scroll. */
export const LOAD_MORE_INTERVAL_MS = 500;

export interface UserDetailDeps extends AppBaseDeps {
  now: () => number;
  /** Whether the page stands on top of the stack now. */
  isOnTop: () => boolean;
  back: () => void;
}

/** The user detail page: the shown user, the carousel's page, the tab and the header's scroll. */
export class UserDetailController extends AppBaseController {
  /** The shown user: the argument first, then the server's record (the user store's copy). */
  user: UserInfoEntity;
  readonly tabTitles = ['洞态', '树洞', '洞照'] as const;
  photoIndex = 0;
  selectedIndex = 0;
  titleOpacity = 0;
  private lastLoadMore = 0;
  private readonly now: () => number;
  private readonly isOnTop: () => boolean;
  private readonly back: () => void;

  constructor(argument: UserInfoEntity, deps: Partial<UserDetailDeps> = {}) {
    super(deps);
    this.user = argument;
    this.now = deps.now ?? Date.now;
    this.isOnTop = deps.isOnTop ?? (() => true);
    this.back = deps.back ?? (() => nav.back());
    makeObservable<UserDetailController, 'setUser'>(this, {
      user: observableRef,
      photoIndex: observable,
      selectedIndex: observable,
      titleOpacity: observable,
      setPhotoIndex: action,
      selectTab: action,
      setUser: action,
    });
  }

  override onInit(): void {
    this.setUser(userStore.adopt(this.user));
    // The start counts as a load-more call.
    this.lastLoadMore = this.now();
    void this.loadUserDetail();
    super.onInit();
  }

  private setUser(user: UserInfoEntity): void {
    this.user = user;
  }

  setPhotoIndex(index: number): void {
    this.photoIndex = index;
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }

  /** The id the tab lists live under. */
  get listTag(): string {
    return this.user.id ?? '';
  }

  async loadUserDetail(): Promise<void> {
    const params = new RequestParams();
    params.id = this.user.id;
    let reply;
    try {
      reply = await this.mainApi.fetchUserInfo(params);
    } catch (error: unknown) {
      logFailure('loadUserDetail', error);
      return;
    }
    if (reply.isSuccess()) {
      const data = reply.data;
      this.setUser(data ? userStore.put(data) : signedOutUser());
      this.update();
    } else if (reply.code === VIEW_REFUSED_CODE) {
      showRefusal(reply, showOverlayToast);
      // Only this page may go: gone already, or under another page, its back would close that one.
      if (!this.closed && this.isOnTop()) this.back();
    } else {
      showRefusal(reply);
    }
  }

  /**
   * The outer scroll moved: the title's opacity follows, and at the bottom the open tab's list
   * loads its next page, at most once every 500 ms.
   */
  onScroll(offset: number, maxOffset: number): void {
    runInAction(() => (this.titleOpacity = titleOpacityAt(offset)));
    if (offset < maxOffset) return;
    const now = this.now();
    if (now - this.lastLoadMore <= LOAD_MORE_INTERVAL_MS) return;
    this.lastLoadMore = now;
    if (this.selectedIndex === 0) {
      void locator.maybeFind(UserPostsController, this.listTag)?.loadUserPosts({ refresh: false });
    } else if (this.selectedIndex === 1) {
      void locator
        .maybeFind(UserBottlesController, this.listTag)
        ?.loadUserBottles({ refresh: false });
    }
  }
}
