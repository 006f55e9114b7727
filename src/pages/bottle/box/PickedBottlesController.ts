/*
 * Narrows the shared box list to picked bottles and gives it a load method of its own.
 */
import { BottleBelong, type BottleListQuery } from './bottleLists';
import { BottleBoxListController } from './BottleBoxListController';

/** 我捞的瓶子: the bottles the user picked up. */
export class PickedBottlesController extends BottleBoxListController {
  protected override query(): BottleListQuery {
    return { belong: BottleBelong.picked, source: 0 };
  }

  /**
   * Called bare, it asks for the next page from the current cursor.
   */
  loadPickedBottles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage({ refresh });
  }

  override load({ refresh }: { refresh: boolean }): Promise<void> {
    return this.loadPickedBottles({ refresh });
  }
}
