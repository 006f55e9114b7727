import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { bottleStore } from '@/core/entityStore';
import { ApiResponse, type BottleEntity } from '@/models';

import { bottleListParams, cursorAfterPage, type BottleListQuery } from './bottleLists';

/**
 * A bottle list page by page over `/cont/bottles`. A refused page is toasted and ends the header
 * or footer as failed, a refresh drops a reply it superseded and a load-more waits for nothing
 * while another load runs (the paging base does all three). A successful reply without data is
 * an empty page.
 */
export abstract class BottleListController extends PagedListController<BottleEntity> {
  private lastPage: readonly BottleEntity[] = [];

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
  }

  /** What this list asks for. */
  protected abstract query(): BottleListQuery;

  /** The bottles shown. */
  get bottles(): BottleEntity[] {
    return this.items;
  }

  override async requestPage(): Promise<ApiResponse<BottleEntity[]>> {
    const sid = this.userService.currentUser.sid;
    const reply = await this.mainApi.fetchBottles(bottleListParams(this.query(), sid, this.cursor));
    if (reply.isSuccess() && (reply.data === null || reply.data === undefined)) {
      return new ApiResponse<BottleEntity[]>(reply.code, [], reply.msg);
    }
    return reply;
  }

  override storePage(page: readonly BottleEntity[]): void {
    bottleStore.putAll(page);
  }

  override onPageLoaded(page: BottleEntity[]): void {
    this.lastPage = page;
  }

  override advanceCursor(): void {
    this.cursor = cursorAfterPage(this.lastPage, this.cursor);
  }

  /** The first page comes as a refresh, from "latest". */
  override startPaging(): void {
    void this.loadPage({ refresh: true });
  }
}
