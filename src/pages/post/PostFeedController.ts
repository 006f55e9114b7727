/*
 * Loads a feed of posts in pages of ten, keeping a cursor between requests. Fetched posts go into
 * the shared post store, while the page itself is remembered so that the next cursor can be taken
 * from it; `onPageLoaded` therefore has to run before `advanceCursor`.
 */
import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { postStore } from '@/core/entityStore';
import { ApiResponse, ContentParams, DynamicEntity } from '@/models';

import { cursorOfPage } from '@/rules/paging';

export const FEED_PAGE_SIZE = 10;

/**
 * The 洞态 feed: the recommended posts page by page, the cursor the `created` of the page's last
 * post that has one.
 */
export class PostFeedController extends PagedListController<DynamicEntity> {
  private lastPage: DynamicEntity[] = [];

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
  }

  override requestPage(): Promise<ApiResponse<DynamicEntity[]>> {
    const params = new ContentParams();
    params.latest = this.cursor;
    params.limit = FEED_PAGE_SIZE;
    params.type = '1';
    params.source = 1;
    return this.contentApi.fetchRecoDynamics(params);
  }

  override storePage(page: readonly DynamicEntity[]): void {
    postStore.putAll(page);
  }

  override onPageLoaded(page: DynamicEntity[]): void {
    this.lastPage = page;
  }

  override advanceCursor(): void {
    // A page that yields no cursor, such as an empty one, leaves the old value standing.
    this.cursor = cursorOfPage(this.lastPage, (post) => post.created) ?? this.cursor;
  }
}
