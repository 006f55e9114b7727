import { makeObservable, observable, runInAction } from 'mobx';

import type { RefreshController } from '@/widgets/RefreshController';
import type { ApiResponse } from '@/models';
import { showRefusal } from '@/widgets/refusal';

export type PagingLoad = 'none' | 'refresh' | 'more';

/** What one load of a paged list does; the guard decides whether and when each step runs. */
export interface PagingSteps<T> {
  /** A refresh starting: put the cursor back to the first page. Runs in an action. */
  reset(): void;
  request(): Promise<ApiResponse<T>>;
  /** The reply of a load still current; throwing fails the load. */
  apply(data: T | null | undefined): void;
  /** A refresh failed: the cursor goes back to the one of the items still shown. */
  restore(): void;
}

/**
 * The loads of a paged list, one at a time. Every load is tagged: a refresh supersedes any load
 * still running, whose reply is then dropped; a load-more while any other load runs is ignored.
 * The refresh controller's header and footer always end completed or failed, never stay loading.
 */
export class PagingGuard {
  loading: PagingLoad = 'none';
  private generation = 0;

  constructor(
    private readonly rc: RefreshController,
    private readonly owner: { readonly closed: boolean; update(): void },
  ) {
    makeObservable(this, { loading: observable });
  }

  async load<T>(refresh: boolean, steps: PagingSteps<T>): Promise<void> {
    if (!refresh && this.loading !== 'none') return;
    const rc = this.rc;
    const generation = ++this.generation;
    runInAction(() => {
      if (refresh) {
        steps.reset();
        // A load-more this refresh supersedes ends here.
        if (this.loading === 'more') rc.loadCompleted();
      }
      this.loading = refresh ? 'refresh' : 'more';
    });
    if (refresh) rc.startRefresh();
    else rc.startLoad();
    const current = () => generation === this.generation && !this.owner.closed;
    const failed = () => {
      if (refresh) {
        steps.restore();
        rc.refreshFailed();
      } else {
        rc.loadFailed();
      }
    };
    try {
      const reply = await steps.request();
      if (!current()) return;
      if (!reply.isSuccess()) {
        showRefusal(reply);
        failed();
        return;
      }
      steps.apply(reply.data);
      if (refresh) rc.refreshCompleted();
      else rc.loadCompleted();
      this.owner.update();
    } catch {
      if (current()) failed();
    } finally {
      if (current()) runInAction(() => (this.loading = 'none'));
    }
  }
}
