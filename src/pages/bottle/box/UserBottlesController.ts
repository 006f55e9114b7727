import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AppBaseDeps } from '@/core/baseControllers';
import type { BottleEntity } from '@/models';

import {
  BottleBelong,
  groupBottlesByMonth,
  type BottleGroups,
  type BottleListQuery,
} from './bottleLists';
import { BottleListController } from './BottleListController';

/**
 * Another user's thrown bottles, every kind of them, grouped by month for the user page. The
 * cursor follows the reply's last bottle, so every page moves the list on.
 */
export class UserBottlesController extends BottleListController {
  /** The shown user's id. */
  readonly uid: string;
  groups: BottleGroups = new Map();
  /** Handed to the rows of the user page; true until the controller starts. */
  cardFlag = true;

  constructor(uid: string, deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.uid = uid;
    makeObservable(this, { groups: observableRef, cardFlag: observable });
  }

  protected override query(): BottleListQuery {
    return { belong: BottleBelong.thrown, source: 0, uid: this.uid };
  }

  override onInit(): void {
    runInAction(() => (this.cardFlag = false));
    super.onInit();
  }

  override startPaging(): void {
    void this.loadUserBottles({ refresh: true });
  }

  loadUserBottles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage({ refresh });
  }

  override onPageLoaded(page: BottleEntity[]): void {
    super.onPageLoaded(page);
    // A refresh has emptied the list by now, so its months are built again from nothing; the
    // map is replaced, never changed in place, so views of the old one see it go.
    this.groups = groupBottlesByMonth([...this.items, ...page]);
  }
}
