import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ContentApi, MainApi } from '@/api/services';
import { StateController } from '@/base/controller';
import { locator } from '@/base/locator';
import { PagingGuard } from '@/core/pagingGuard';
import { RefreshController } from '@/widgets/RefreshController';
import { UserService } from '@/core/userService';
import type { ApiResponse } from '@/models';

/** What every API page controller is built with; tests and callers replace any part. */
export interface AppBaseDeps {
  userService: UserService;
  mainApi: MainApi;
  contentApi: ContentApi;
}

/**
 * The base of every page controller that talks to the API server: each holds its own two API
 * service objects over the one shared client, and the user service. Without a user service given,
 * the registered one is taken; creating a controller while none is registered fails at once.
 */
export class AppBaseController extends StateController {
  readonly userService: UserService;
  readonly mainApi: MainApi;
  readonly contentApi: ContentApi;

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super();
    this.userService = deps.userService ?? locator.find(UserService);
    this.mainApi = deps.mainApi ?? new MainApi();
    this.contentApi = deps.contentApi ?? new ContentApi();
  }
}

interface PagedItem {
  toJson(): Record<string, unknown>;
}

/**
 * The base of the pull-to-refresh lists that page through the server's data with a text cursor.
 * A subclass supplies `requestPage` (and may override `storePage`, `advanceCursor` and
 * `onPageLoaded`).
 *
 * Every load is tagged: a refresh supersedes any load still running, whose reply is then
 * dropped; a load-more while any other load runs is ignored. The header and footer always end
 * completed or failed, never stay loading.
 */
export abstract class PagedListController<T extends PagedItem> extends AppBaseController {
  items: T[] = [];
  cursor = 'latest';
  readonly refreshController = new RefreshController();
  private readonly paging = new PagingGuard(this.refreshController, this);
  /** The cursor that goes with the items shown, kept while refreshes run. */
  private cursorBeforeRefresh = 'latest';

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable<PagedListController<T>>(this, {
      items: observableRef,
      cursor: observable,
      advanceCursor: action,
    });
  }

  /** Posts the list's endpoint with `cursor` and answers the reply. */
  abstract requestPage(): Promise<ApiResponse<T[]>>;

  /**
   * Puts each successful page into its kind's entity store (`postStore.putAll(page)` and the
   * like) before it is shown, so the views of its items show the stored copies, which every other
   * page shares. A list of entities that no other page shows stores nothing.
   */
  storePage(_page: readonly T[]): void {}

  /** Sees each successful page before it is appended. */
  onPageLoaded(_page: T[]): void {}

  /** After a non-empty page: the text of the last item's first field. */
  advanceCursor(): void {
    const last = this.items[this.items.length - 1];
    if (!last) return;
    const first = Object.values(last.toJson())[0];
    this.cursor = String(first);
  }

  get isLoading(): boolean {
    return this.paging.loading !== 'none';
  }

  override onInit(): void {
    super.onInit();
    this.startPaging();
  }

  /** The first page: the initial cursor, reported to the footer as a load. */
  startPaging(): void {
    void this.loadPage({ refresh: false });
  }

  async loadPage({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    // A refresh over a running refresh finds the cursor already reset: the items shown still go
    // with the one from before the first.
    const cursorBefore = this.paging.loading === 'refresh' ? this.cursorBeforeRefresh : this.cursor;
    if (refresh) this.cursorBeforeRefresh = cursorBefore;
    await this.paging.load(refresh, {
      reset: () => (this.cursor = 'latest'),
      request: () => this.requestPage(),
      apply: (page) => {
        if (page === null || page === undefined) throw new Error('a page without data');
        runInAction(() => {
          if (refresh) this.items = [];
          this.storePage(page);
          this.onPageLoaded(page);
          // An empty page after the first leaves the list as it was: a new list object of the
          // same items would tell the list view that its data changed and ask for the end again.
          if (refresh || page.length > 0) this.items = [...this.items, ...page];
          if (page.length > 0) this.advanceCursor();
        });
      },
      // A refresh that fails leaves the list as it was, its cursor included, so the next pull-up
      // goes on after the items still shown.
      restore: () => runInAction(() => (this.cursor = cursorBefore)),
    });
  }
}
