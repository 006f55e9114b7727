import { action, makeObservable, observable, observableRef } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { ContentParams, UserFilterParams, UserInfoEntity, UserKeyMap } from '@/models';
import { isNotEmptyValue } from '@/models/valueChecks';
import { showOverlayToast, type CloseOverlay } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

/** The reply code of a search by a user below the levels that may search. */
export const PRIVILEGE_NEEDED = '999399';
export const SEARCH_ID_MAX_LENGTH = 11;

/** Age range texts and their bounds (0: no upper bound). */
export const AGE_RANGES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['18-30', [18, 30]],
  ['30-40', [30, 40]],
  ['40-50', [40, 50]],
  ['50以上', [50, 0]],
]);

/** Height range texts and their bounds (0: no upper bound). */
export const HEIGHT_RANGES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['140-150', [140, 150]],
  ['150-160', [150, 160]],
  ['160-170', [160, 170]],
  ['170以上', [170, 0]],
]);

/**
 * The user search sheet: a search by user ID, and a copy of the shown list's filter that it
 * hands back when closed without one. One controller serves every opening of the sheet.
 */
export class UserSearchController extends AppBaseController {
  source = 2;
  /** The ID field's text. */
  idText = '';
  ageTemp = '';
  readonly ageRanges = AGE_RANGES;
  heightTemp = '';
  readonly heightRanges = HEIGHT_RANGES;
  photoFlag = false;
  melikeFlag = false;
  vipFlag = false;
  area = '';
  profession: UserKeyMap = new UserKeyMap();
  /** A search is on its way: "开始查找" waits for it. */
  searching = false;
  private closeSheet: CloseOverlay<UserFilterParams> | null = null;

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable(this, {
      idText: observable,
      ageTemp: observable,
      heightTemp: observable,
      photoFlag: observable,
      melikeFlag: observable,
      vipFlag: observable,
      area: observable,
      profession: observableRef,
      searching: observable,
      setIdText: action,
      loadUserFilter: action,
    });
  }

  setIdText(text: string): void {
    this.idText = text;
  }

  /** The sheet now shown closes through this. */
  attachSheet(close: CloseOverlay<UserFilterParams> | null): void {
    this.closeSheet = close;
  }

  /** That sheet has closed (when it is still the one attached). */
  detachSheet(close: CloseOverlay<UserFilterParams>): void {
    if (this.closeSheet === close) this.closeSheet = null;
  }

  /** Copies what the sheet keeps of the list's filter. */
  loadUserFilter(filter: UserFilterParams): void {
    this.source = filter.source ?? 2;
    this.area = filter.area ?? '';
    this.profession = filter.prf ?? new UserKeyMap();
    this.ageTemp = filter.ageTemp ?? '';
    this.heightTemp = filter.heightTemp ?? '';
    this.photoFlag = filter.photo === 1;
    this.melikeFlag = filter.melike === 1;
    this.vipFlag = filter.vip === 1;
  }

  /** "开始查找": a search for a typed ID, else the sheet closes with the filter. */
  onSearchTap(): void {
    if (this.searching) return;
    if (isNotEmptyValue(this.idText.trim())) void this.searchUserById();
    else this.closeWithFilter();
  }

  /**
   * Looks the ID up; a found user's page opens, a refusal shows the server's text. A user found
   * after the sheet the search was made from has closed opens nothing.
   */
  async searchUserById(): Promise<void> {
    if (this.searching) return;
    const params = new ContentParams();
    params.latest = 'latest';
    params.limit = 10;
    params.text = this.idText;
    const sheet = this.closeSheet;
    this.setSearching(true);
    try {
      const reply = await this.contentApi.searchUser(params);
      if (reply.isSuccess() && reply.data instanceof UserInfoEntity) {
        if (this.closeSheet !== sheet) return;
        this.setIdText('');
        this.closeSheet?.();
        void nav.toNamed(Routes.userInfoDetail, reply.data);
        return;
      }
      showRefusal(reply, showOverlayToast);
      // The sheet stays beneath the privilege page, with the ID typed.
      if (reply.code === PRIVILEGE_NEEDED) void nav.toNamed(Routes.privilege);
    } catch (error) {
      // The API client has told the user of a time-out; nothing more to show.
      logFailure('searchUser', error);
    } finally {
      this.setSearching(false);
    }
  }

  private setSearching(value: boolean): void {
    action(() => (this.searching = value))();
  }

  /** Closes the sheet with the filter its copy stands for. */
  closeWithFilter(): UserFilterParams {
    const filter = filterFromSearch(this);
    this.closeSheet?.(filter);
    return filter;
  }
}

type SearchCopy = Pick<
  UserSearchController,
  | 'source'
  | 'area'
  | 'profession'
  | 'ageTemp'
  | 'ageRanges'
  | 'heightTemp'
  | 'heightRanges'
  | 'vipFlag'
  | 'photoFlag'
  | 'melikeFlag'
>;

function rangeOf(
  ranges: ReadonlyMap<string, readonly [number, number]>,
  text: string,
): readonly [number, number] {
  if (text === '') return [0, 0];
  return ranges.get(text) ?? [0, 0];
}

/** The filter the sheet's copy stands for: the defaults with the copied choices over them. */
export function filterFromSearch(copy: SearchCopy): UserFilterParams {
  const filter = UserFilterParams.initUserFilterParams();
  filter.source = copy.source;
  filter.area = copy.area;
  filter.prfs = copy.profession.key ?? 0;
  filter.prf = copy.profession;
  [filter.age_start, filter.age_end] = rangeOf(copy.ageRanges, copy.ageTemp);
  filter.ageTemp = copy.ageTemp;
  [filter.height_start, filter.height_end] = rangeOf(copy.heightRanges, copy.heightTemp);
  filter.heightTemp = copy.heightTemp;
  filter.vip = copy.vipFlag ? 1 : 0;
  filter.photo = copy.photoFlag ? 1 : 0;
  filter.melike = copy.melikeFlag ? 1 : 0;
  return filter;
}

/** The search controller: the first one made serves while the same user stays signed in. */
export function initUserSearchController(): UserSearchController {
  return locator.maybeFind(UserSearchController) ?? locator.putForUser(new UserSearchController());
}
