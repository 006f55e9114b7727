import { BottleBelong, type BottleListQuery } from './bottleLists';
import { BottleBoxListController } from './BottleBoxListController';

/** The user's thrown bottles that somebody answered; loaded once, when it starts. */
export class BottleRepliesController extends BottleBoxListController {
  protected override query(): BottleListQuery {
    return { belong: BottleBelong.thrownAndReplied, source: null };
  }

  loadBottleReplies(): Promise<void> {
    return this.loadPage({ refresh: true });
  }

  override load(): Promise<void> {
    return this.loadBottleReplies();
  }
}
