import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiClient } from '@/api/client';
import { ContentApi, MainApi } from '@/api/services';
import { StateController } from '@/core/controller';
import { locator } from '@/core/locator';
import { RefreshController } from '@/core/refreshController';
import { UserService } from '@/core/userService';
import type { ApiResponse } from '@/models';
import { showRefusal } from '@/widgets/refusal';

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
    this.mainApi = deps.mainApi ?? new MainApi(ApiClient());
    this.contentApi = deps.contentApi ?? new ContentApi(ApiClient());
  }
}

interface PagedItem {
  toJson(): Record<string, unknown>;
}

type Loading = 'none' | 'refresh' | 'more';

/**
 * The base of the pull-to-refresh lists that page through the server's data with a text cursor.
 * A subclass supplies `requestPage` (and may override `advanceCursor` and `onPageLoaded`).
 *
 * Every load is tagged: a refresh supersedes any load still running, whose reply is then
 * dropped; a load-more while any other load runs is ignored. The header and footer always end
 * completed or failed, never stay loading.
 */
export abstract class PagedListController<T extends PagedItem> extends AppBaseController {
  items: T[] = [];
  cursor = 'latest';
  readonly refreshController = new RefreshController();
  private generation = 0;
  private loading: Loading = 'none';
  /** The cursor that goes with the items shown, kept while refreshes run. */
  private cursorBeforeRefresh = 'latest';

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable<PagedListController<T>, 'loading'>(this, {
      items: observableRef,
      cursor: observable,
      loading: observable,
      advanceCursor: action,
    });
  }

  /** Posts the list's endpoint with `cursor` and answers the reply. */
  abstract requestPage(): Promise<ApiResponse<T[]>>;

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
    return this.loading !== 'none';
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
    if (!refresh && this.loading !== 'none') return;
    const rc = this.refreshController;
    const generation = ++this.generation;
    // A refresh over a running refresh finds the cursor already reset: the items shown still go
    // with the one from before the first.
    const cursorBefore = this.loading === 'refresh' ? this.cursorBeforeRefresh : this.cursor;
    if (refresh) this.cursorBeforeRefresh = cursorBefore;
    runInAction(() => {
      if (refresh) {
        this.cursor = 'latest';
        // A load-more this refresh supersedes ends here.
        if (this.loading === 'more') rc.loadCompleted();
      }
      this.loading = refresh ? 'refresh' : 'more';
    });
    if (refresh) rc.startRefresh();
    else rc.startLoad();
    const current = () => generation === this.generation && !this.closed;
    // A refresh that fails leaves the list as it was, its cursor included, so the next pull-up
    // goes on after the items still shown.
    const failed = () => {
      if (refresh) {
        runInAction(() => (this.cursor = cursorBefore));
        rc.refreshFailed();
      } else {
        rc.loadFailed();
      }
    };
    try {
      const reply = await this.requestPage();
      if (!current()) return;
      if (!reply.isSuccess()) {
        showRefusal(reply);
        failed();
        return;
      }
      const page = reply.data;
      if (page === null || page === undefined) throw new Error('a page without data');
      runInAction(() => {
        if (refresh) this.items = [];
        this.onPageLoaded(page);
        // An empty page after the first leaves the list as it was: a new list object of the
        // same items would tell the list view that its data changed and ask for the end again.
        if (refresh || page.length > 0) this.items = [...this.items, ...page];
        if (page.length > 0) this.advanceCursor();
      });
      if (refresh) rc.refreshCompleted();
      else rc.loadCompleted();
      this.update();
    } catch {
      if (current()) failed();
    } finally {
      if (current()) runInAction(() => (this.loading = 'none'));
    }
  }
}
