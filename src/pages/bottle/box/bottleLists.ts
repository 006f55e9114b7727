import { monthKey } from '@/api/timeText';
import { type BottleEntity, RequestParams } from '@/models';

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
