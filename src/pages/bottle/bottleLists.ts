import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { monthKey } from '@/api/timeText';
import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { bottleStore } from '@/core/entityStore';
import { ApiResponse, type BottleEntity, RequestParams } from '@/models';

export const BOTTLE_PAGE_SIZE = 10;

/** Which of a user's bottles `/cont/bottles` answers. */
export const BottleBelong = {
  thrown: 1,
  picked: 2,
  thrownAndReplied: 4,
} as const;

export interface BottleListQuery {
  belong: number;
  /** 0 for the box lists and a user's list; the replies block sends none. */
  source: number | null;
  /** Only for another user's list. */
  uid?: string | null;
}

/** The body of one page of a bottle list. */
export function bottleListParams(
  query: BottleListQuery,
  sid: string | null,
  cursor: string,
): RequestParams {
  const params = new RequestParams();
  params.sid = sid;
  params.latest = cursor;
  params.limit = BOTTLE_PAGE_SIZE;
  params.belong = query.belong;
  params.source = query.source;
  if (query.uid !== undefined) params.uid = query.uid;
  return params;
}

/**
 * The cursor after a page: the `created` of the page's last bottle that has one, as decimal text.
 * With no such bottle (an empty page, or none carrying the field) the cursor stays as it was.
 */
export function cursorAfterPage(page: readonly BottleEntity[], current: string): string {
  for (let i = page.length - 1; i >= 0; i--) {
    const created = page[i].created;
    if (created !== null && created !== undefined) return String(created);
  }
  return current;
}

export type BottleGroups = Map<string, BottleEntity[]>;

/**
 * The bottles in order under their month (the local year and month of `created`, the current
 * month when it is missing); months come in the order their first bottle came.
 */
export function groupBottlesByMonth(bottles: readonly BottleEntity[]): BottleGroups {
  const groups: BottleGroups = new Map();
  for (const bottle of bottles) {
    const key = monthKey(bottle.created);
    const list = groups.get(key);
    if (list) list.push(bottle);
    else groups.set(key, [bottle]);
  }
  return groups;
}

/**
 * A bottle list page by page over `/cont/bottles`. A refused page is toasted and ends the header
 * or footer as failed, a refresh drops a reply it superseded and a load-more waits for nothing
 * while another load runs (the paging base does all three). A successful reply without data is
 * an empty page.
 */
abstract class BottleListController extends PagedListController<BottleEntity> {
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

/** 我捞的瓶子: the bottles the user picked up. */
export class PickedBottlesController extends BottleBoxListController {
  protected override query(): BottleListQuery {
    return { belong: BottleBelong.picked, source: 0 };
  }

  loadPickedBottles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage({ refresh });
  }

  override load({ refresh }: { refresh: boolean }): Promise<void> {
    return this.loadPickedBottles({ refresh });
  }
}

/** 我扔的瓶子: the bottles the user threw. */
export class ThrownBottlesController extends BottleBoxListController {
  protected override query(): BottleListQuery {
    return { belong: BottleBelong.thrown, source: 0 };
  }

  loadThrownBottles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage({ refresh });
  }

  override load({ refresh }: { refresh: boolean }): Promise<void> {
    return this.loadThrownBottles({ refresh });
  }
}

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
