import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { monthKey } from '@/api/timeText';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { postStore } from '@/core/entityStore';
import { PagingGuard } from '@/core/pagingGuard';
import { RefreshController } from '@/widgets/RefreshController';
import { ApiResponse, ContentParams, DynamicEntity } from '@/models';

import { cursorOfPage } from '@/rules/paging';

export type PostGroups = Map<string, DynamicEntity[]>;

/**
 * Adds posts, in order, to the lists of their month (the local year and month of `created`, now
 * when it is missing); a month not yet in the map goes to its end. Answers the map.
 */
export function groupPostsByMonth(
  posts: readonly DynamicEntity[],
  groups: PostGroups = new Map(),
): PostGroups {
  for (const post of posts) {
    const key = monthKey(post.created);
    const list = groups.get(key);
    if (list) list.push(post);
    else groups.set(key, [post]);
  }
  return groups;
}

/** The post types a user's post list keeps. */
export function isListedPostType(type: number | null | undefined): boolean {
  return type === 2 || type === 4;
}

/**
 * A user's posts grouped by month, loaded page by page. One load runs at a time: a refresh
 * supersedes a load still running (its reply is dropped), a load-more while another runs is
 * ignored. The cursor is the `created` of the last post of the reply that has one, whatever the
 * filter keeps.
 */
export abstract class GroupedPostListController extends AppBaseController {
  posts: DynamicEntity[] = [];
  groups: PostGroups = new Map();
  readonly refreshController = new RefreshController();
  cursor = 'latest';
  private readonly paging = new PagingGuard(this.refreshController, this);

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable<GroupedPostListController>(this, {
      posts: observableRef,
      groups: observableRef,
      cursor: observable,
      removePost: action,
    });
  }

  /** The list's request with `cursor`. */
  abstract requestPosts(): Promise<ApiResponse<DynamicEntity[]>>;

  /** Each successful page goes into the post store, as every list's does (`storePage`). */
  storePage(page: readonly DynamicEntity[]): void {
    postStore.putAll(page);
  }

  override onInit(): void {
    void this.loadUserPosts({ refresh: true });
    super.onInit();
  }

  get isLoading(): boolean {
    return this.paging.loading !== 'none';
  }

  async loadUserPosts({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const cursorBefore = this.cursor;
    await this.paging.load(refresh, {
      reset: () => (this.cursor = 'latest'),
      request: () => this.requestPosts(),
      apply: (data) => {
        const page = data ?? [];
        runInAction(() => {
          this.storePage(page);
          const kept = page.filter((post) => isListedPostType(post.type));
          const posts = refresh ? kept : [...this.posts, ...kept];
          // The map is replaced, not changed in place, so views of the old one see it go.
          this.groups = groupPostsByMonth(kept, refresh ? new Map() : new Map(this.groups));
          this.posts = posts;
          this.cursor = cursorOfPage(page, (post) => post.created) ?? this.cursor;
        });
      },
      // The list shown still goes with the cursor from before.
      restore: () => runInAction(() => (this.cursor = cursorBefore)),
    });
  }

  /** Takes a deleted post out of the list; a month left without posts goes with it. */
  removePost(post: DynamicEntity): void {
    this.posts = this.posts.filter((listed) => listed.id !== post.id);
    this.groups = groupPostsByMonth(this.posts);
  }

  /**
   * The months as the list shows them: `groups` without the posts deleted anywhere in the app
   * (the post store's removed ids), a month left empty dropped.
   */
  get shownGroups(): PostGroups {
    const shown = postStore.shown(this.posts);
    return shown === this.posts ? this.groups : groupPostsByMonth(shown);
  }
}

/** The posts tab of a user page: that user's posts. */
export class UserPostsController extends GroupedPostListController {
  /** The shown user's id, "0" when the user has none. */
  readonly uid: string;

  constructor(uid: string | null | undefined, deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.uid = uid || '0';
  }

  override requestPosts(): Promise<ApiResponse<DynamicEntity[]>> {
    const params = new ContentParams();
    params.latest = this.cursor;
    params.limit = 20;
    params.uid = this.uid;
    params.type = '1';
    return this.contentApi.fetchDynamics(params);
  }
}

/** The mine page's "关注" list: the posts of the users the signed-in user follows. */
export class MinePostsController extends GroupedPostListController {
  override requestPosts(): Promise<ApiResponse<DynamicEntity[]>> {
    const params = new ContentParams();
    params.latest = this.cursor;
    params.limit = 10;
    params.type = '1';
    params.source = 2;
    return this.contentApi.fetchRecoDynamics(params);
  }
}
