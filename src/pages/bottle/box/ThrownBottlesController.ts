/*
 * Narrows the shared box list to thrown bottles and gives it a load method of its own.
 */
import { BottleBelong, type BottleListQuery } from './bottleLists';
import { BottleBoxListController } from './BottleBoxListController';

/** 我扔的瓶子: the bottles the user threw. */
export class ThrownBottlesController extends BottleBoxListController {
  protected override query(): BottleListQuery {
    return { belong: BottleBelong.thrown, source: 0 };
  }

  /**
   * The default continues from the cursor; only `refresh: true` starts over.
   */
  loadThrownBottles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage({ refresh });
  }

  override load({ refresh }: { refresh: boolean }): Promise<void> {
    return this.loadThrownBottles({ refresh });
  }
}
