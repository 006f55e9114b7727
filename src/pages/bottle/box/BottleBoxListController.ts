import { BottleListController } from './BottleListController';

/** The lists of the bottle box and the replies block. */
export abstract class BottleBoxListController extends BottleListController {
  override startPaging(): void {
    this.initBottleBoxListController();
  }

  /** The start of a box list, after the base start: its first page, as a refresh. */
  initBottleBoxListController(): void {
    void this.load({ refresh: true });
  }

  /** One page: a refresh starts again from "latest" and replaces the list, else the next page. */
  abstract load(options: { refresh: boolean }): Promise<void>;
}
