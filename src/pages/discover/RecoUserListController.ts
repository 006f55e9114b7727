import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { userStore } from '@/core/entityStore';
import { type ApiResponse, UserFilterParams, type UserInfoEntity } from '@/models';
import { cursorOfPage } from '@/rules/paging';

/** The page size of every recommended-user list. */
export const RECO_USER_PAGE_SIZE = 20;

/** The filter a list class starts from: the model's defaults, then its page size and source. */
function listFilter(source: number): UserFilterParams {
  const filter = UserFilterParams.initUserFilterParams();
  filter.limit = RECO_USER_PAGE_SIZE;
  filter.source = source;
  return filter;
}

/**
 * A list of recommended users, page by page from `/reco/user`. Each list class owns one filter
 * object, shared by all its instances and made on first use; `latest` in it holds the last
 * cursor sent. The cursor moves to the `updated` of the page's last user that has one.
 */
export abstract class RecoUserListController extends PagedListController<UserInfoEntity> {
  filter: UserFilterParams;
  private lastPage: readonly UserInfoEntity[] = [];

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.filter = this.sharedFilter();
  }

  /** The filter object of this list class. */
  protected abstract sharedFilter(): UserFilterParams;

  override onInit(): void {
    this.filter = this.sharedFilter();
    super.onInit();
  }

  override requestPage(): Promise<ApiResponse<UserInfoEntity[]>> {
    this.filter.latest = this.cursor;
    return this.contentApi.fetchRecoUsers(this.filter);
  }

  override storePage(page: readonly UserInfoEntity[]): void {
    userStore.putAll(page);
  }

  override onPageLoaded(page: UserInfoEntity[]): void {
    this.lastPage = page;
  }

  override advanceCursor(): void {
    this.cursor = cursorOfPage(this.lastPage, (user) => user.updated) ?? this.cursor;
  }
}

/** 洞人: everybody. */
export class CommunityUsersController extends RecoUserListController {
  private static filter: UserFilterParams | null = null;

  static sharedFilter(): UserFilterParams {
    return (CommunityUsersController.filter ??= listFilter(2));
  }

  protected override sharedFilter(): UserFilterParams {
    return CommunityUsersController.sharedFilter();
  }
}

/** 附近: users near the signed-in one. */
export class NearbyUsersController extends RecoUserListController {
  private static filter: UserFilterParams | null = null;

  static sharedFilter(): UserFilterParams {
    return (NearbyUsersController.filter ??= listFilter(3));
  }

  protected override sharedFilter(): UserFilterParams {
    return NearbyUsersController.sharedFilter();
  }
}

/** 新人: users who joined lately. */
export class NewUsersController extends RecoUserListController {
  private static filter: UserFilterParams | null = null;

  static sharedFilter(): UserFilterParams {
    return (NewUsersController.filter ??= listFilter(5));
  }

  protected override sharedFilter(): UserFilterParams {
    return NewUsersController.sharedFilter();
  }
}
