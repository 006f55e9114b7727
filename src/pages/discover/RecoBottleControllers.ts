import { logFailure } from '@/api/logFailure';
import type { MainApi } from '@/api/services';
import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { bottleStore, userStore } from '@/core/entityStore';
import { currentUser } from '@/core/userService';
import {
  type ApiResponse,
  type BottleEntity,
  RequestParams,
  type UserBottlesEntity,
} from '@/models';
import { cursorOfPage } from '@/rules/paging';
import { prefs } from '@/store/prefs';
import { openOnce } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { resolvePhotoRatio, type RatioStore } from './photoRatio';

export const RECO_BOTTLE_PAGE_SIZE = 10;
/** `/cont/bottle/reco` lists the bottles of this source for the photo page. */
export const PHOTO_BOTTLE_SOURCE = 3;

function pageParams(cursor: string): RequestParams {
  const params = new RequestParams();
  params.sid = currentUser().sid;
  params.latest = cursor;
  params.limit = RECO_BOTTLE_PAGE_SIZE;
  return params;
}

/**
 * The cursor after a page of users with bottles: the `created` of the last bottle of the page's
 * last entry that has one; null (the cursor stays) when no entry carries one.
 */
export function recoUsersCursor(page: readonly UserBottlesEntity[]): string | null {
  return cursorOfPage(page, (entry) => entry.bottles?.at(-1)?.created);
}

/** The cursor after a page of photo bottles: the `created` of its last bottle that has one. */
export function photoBottlesCursor(page: readonly BottleEntity[]): string | null {
  return cursorOfPage(page, (bottle) => bottle.created);
}

/** 洞人动语: recommended users, each with their newest bottles. */
export class RecoUserBottlesController extends PagedListController<UserBottlesEntity> {
  private lastPage: readonly UserBottlesEntity[] = [];

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
  }

  override requestPage(): Promise<ApiResponse<UserBottlesEntity[]>> {
    return this.mainApi.fetchRecoBottleUsers(pageParams(this.cursor));
  }

  /** The users and their bottles go to their stores. */
  override storePage(page: readonly UserBottlesEntity[]): void {
    for (const entry of page) {
      if (entry.user) userStore.put(entry.user);
      bottleStore.putAll(entry.bottles ?? []);
    }
  }

  override onPageLoaded(page: UserBottlesEntity[]): void {
    this.lastPage = page;
  }

  override advanceCursor(): void {
    this.cursor = recoUsersCursor(this.lastPage) ?? this.cursor;
  }
}

/** 照片洞: other people's bottles, of which the grid shows the picture ones. */
export class PhotoBottlesController extends PagedListController<BottleEntity> {
  private lastPage: readonly BottleEntity[] = [];
  private readonly ratios: RatioStore;

  constructor(deps: Partial<AppBaseDeps & { ratios: RatioStore }> = {}) {
    super(deps);
    this.ratios = deps.ratios ?? prefs();
  }

  override requestPage(): Promise<ApiResponse<BottleEntity[]>> {
    const params = pageParams(this.cursor);
    params.source = PHOTO_BOTTLE_SOURCE;
    return this.mainApi.fetchRecoBottles(params);
  }

  override storePage(page: readonly BottleEntity[]): void {
    bottleStore.putAll(page);
  }

  override onPageLoaded(page: BottleEntity[]): void {
    resolvePhotoRatio(page, this.ratios);
    this.lastPage = page;
  }

  override advanceCursor(): void {
    this.cursor = photoBottlesCursor(this.lastPage) ?? this.cursor;
  }
}

/**
 * Hides a bottle from the signed-in user's later pages; the server's text is toasted when it
 * sends one. A refusal or a failed request shows nothing, and the list shown stays as it is.
 * Another long press on the bottle while its request runs sends nothing.
 */
export function hideBottle(
  bottle: Pick<BottleEntity, 'id'>,
  api: Pick<MainApi, 'hideBottle'>,
): Promise<void> {
  const id = bottle.id === null || bottle.id === undefined ? null : String(bottle.id);
  return openOnce(`hideBottle:${id ?? ''}`, async () => {
    const params = new RequestParams();
    params.sid = currentUser().sid;
    params.id = id;
    try {
      const result = await api.hideBottle(params);
      if (result.isSuccess() && result.msg) toast(result.msg);
    } catch (error) {
      // Nothing to tell: the tile stays until the next refresh either way.
      logFailure('hideBottle', error);
    }
  });
}
