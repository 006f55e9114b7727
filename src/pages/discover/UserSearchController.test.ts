/** @jest-environment node */
import { locator } from '@/base/locator';
import { recordNavigation } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { UserFilterParams, UserInfoEntity, UserKeyMap } from '@/models';
import {
  attachHost,
  closeTopDialog,
  detachHost,
  overlayState,
} from '@/widgets/overlay/overlayStore';

import { standInTestbed } from './discoverTestbed.testing';
import { NearbyUsersController } from './RecoUserListController';
import {
  filterFromSearch,
  initUserSearchController,
  UserSearchController,
} from './UserSearchController';
import { openUserSearchSheet } from './UserSearchSheet';

const bed = standInTestbed();

/** A controller whose sheet records how it closed. */
function searchSheet() {
  const search = initUserSearchController();
  const closed: (UserFilterParams | undefined)[] = [];
  // Stands in for the overlay's close function: closing with the filter records that filter, while
  // closing after a found user passes no argument and records undefined.
  search.attachSheet((result) => void closed.push(result));
  return { search, closed };
}

/** Waits until the search has its answer. */
async function settle(search: UserSearchController): Promise<void> {
  // Polls every 5 ms for at most 400 rounds, about two seconds, then returns anyway, so a stuck
  // search fails in the assertions that follow. The flag is set before the request's first await,
  // so calling this straight after a tap does not miss it.
  for (let i = 0; i < 400 && search.searching; i++) await new Promise((r) => setTimeout(r, 5));
}

/** Closes the sheet on top, as its close icon does, and lets what waits on it run. */
async function closeSheet(): Promise<void> {
  closeTopDialog();
  // The controller is detached in a promise callback; a timer runs after such callbacks, so the
  // next opening starts clean.
  await new Promise((r) => setTimeout(r, 0));
}

// The centred toast shows once a host is up, as in the app.
beforeAll(() => attachHost());
afterAll(() => detachHost());

// Requests and reply delays left by one test would otherwise upset the counts and timing of the
// next.
beforeEach(() => {
  bed.server.state.received.length = 0;
  bed.server.state.settings.replyDelayMs = {};
});

describe('"开始查找"', () => {
  // Three spaces trim to nothing, so they take the same closing branch as an empty field.
  it.each([[''], ['   ']])('with the ID %j only closes the sheet, sending nothing', async (id) => {
    await bed.signIn('10004');
    const { search, closed } = searchSheet();
    search.setIdText(id);
    search.onSearchTap();
    await settle(search);
    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(UserFilterParams);
    expect(bed.bodies('/user/search')).toEqual([]);
  });

  it('opens the found user for a 帝皇 searcher, clearing the field and closing the sheet', async () => {
    await bed.signIn('10004');
    const navigation = recordNavigation();
    const { search, closed } = searchSheet();
    search.setIdText('10003');
    search.onSearchTap();
    await settle(search);
    const [body] = bed.bodies('/user/search');
    expect(body).toMatchObject({ latest: 'latest', limit: 10, text: '10003' });
    expect(navigation.pushed).toHaveLength(1);
    const [route, user] = navigation.pushed[0];
    expect(route).toBe(Routes.userInfoDetail);
    expect(user).toBeInstanceOf(UserInfoEntity);
    expect((user as UserInfoEntity).id).toBe('10003');
    expect(search.idText).toBe('');
    expect(closed).toEqual([undefined]);
  });

  // Both replies go through showRefusal; only the one with the PRIVILEGE_NEEDED code also pushes
  // the privilege page. Neither path touches the ID or the sheet.
  it.each([
    ['a 伯爵 searcher', '10001', '10003', [[Routes.privilege, undefined]]],
    ['an unknown id', '10006', '99999', []],
  ])('%s: the overlay toast, the sheet and the ID stay', async (_case, who, id, pushed) => {
    await bed.signIn(who);
    const navigation = recordNavigation();
    const { search, closed } = searchSheet();
    search.setIdText(id);
    search.onSearchTap();
    await settle(search);
    expect(overlayState.overlayToast?.text).toBeTruthy();
    expect(navigation.pushed).toEqual(pushed);
    expect(closed).toEqual([]);
    expect(search.idText).toBe(id);
  });

  it('ignores taps while its request runs', async () => {
    await bed.signIn('10004');
    recordNavigation();
    bed.server.state.settings.replyDelayMs['/user/search'] = 100;
    const { search } = searchSheet();
    search.setIdText('10003');
    search.onSearchTap();
    // The first tap has already set the searching flag synchronously, so this one returns at once.
    search.onSearchTap();
    await settle(search);
    expect(bed.bodies('/user/search')).toHaveLength(1);
  });
});

describe('the sheet', () => {
  it('opens once for a double tap, and "开始查找" then closes it', async () => {
    await bed.signIn('10001');
    openUserSearchSheet('附近');
    openUserSearchSheet('附近');
    expect(overlayState.entries).toHaveLength(1);
    // No ID is typed, so the tap closes the sheet directly and there is no request to wait for.
    initUserSearchController().onSearchTap();
    expect(overlayState.entries).toHaveLength(0);
  });

  it('opens no user page for a search that succeeds after its sheet closed', async () => {
    await bed.signIn('10004');
    const navigation = recordNavigation();
    bed.server.state.settings.replyDelayMs['/user/search'] = 100;
    openUserSearchSheet('洞人');
    const search = initUserSearchController();
    search.setIdText('10003');
    search.onSearchTap();
    // Closing does not cancel the request, which still counts as sent. By the time the reply comes
    // the controller has let go of its sheet, so the comparison with the one remembered at the
    // start fails and navigation is skipped.
    closeTopDialog();
    await settle(search);
    expect(bed.bodies('/user/search')).toHaveLength(1);
    expect(navigation.pushed).toEqual([]);
    expect(overlayState.entries).toHaveLength(0);
  });

  it("keeps its first controller, and copies the shown list's filter at each opening", async () => {
    await bed.signIn('10001');
    const first = initUserSearchController();
    expect(initUserSearchController()).toBe(first);
    openUserSearchSheet('附近');
    expect(first.source).toBe(3);
    const nearby = NearbyUsersController.sharedFilter();
    expect(locator.maybeFind(UserSearchController)).toBe(first);
    // The sheet has to be closed between openings, since openOnce ignores a call while one is open
    // and the filter would not be copied again.
    await closeSheet();
    openUserSearchSheet('洞人');
    expect(first.source).toBe(2);
    await closeSheet();
    // This title matches no tab, so nothing opens and the source stays at 2 from the opening
    // before.
    openUserSearchSheet('其他');
    expect(first.source).toBe(2);
    // The sheet copied values out of the shared filter, so its own later change to 2 left the
    // list's 3 alone.
    expect(nearby.source).toBe(3);
  });

  const copy = (over: Partial<Parameters<typeof filterFromSearch>[0]>) => {
    // The mapping only reads fields, so an empty stub for the service is enough.
    const search = new UserSearchController({ userService: {} as never });
    return filterFromSearch(Object.assign(search, over)).toJson();
  };

  // A known text gives its bounds, with 0 for an open upper end: "50以上" becomes 50 and 0. A text
  // not in the map, such as "99", gives 0 and 0 but is itself kept in ageTemp.
  it.each([
    [
      'the defaults',
      {},
      { source: 2, age_start: 0, age_end: 0, prfs: 0, vip: 0, photo: 0, melike: 0 },
    ],
    ['an age range', { ageTemp: '30-40' }, { age_start: 30, age_end: 40, ageTemp: '30-40' }],
    ['an open age range', { ageTemp: '50以上' }, { age_start: 50, age_end: 0 }],
    ['an unknown age text', { ageTemp: '99' }, { age_start: 0, age_end: 0, ageTemp: '99' }],
    ['a height range', { heightTemp: '170以上' }, { height_start: 170, height_end: 0 }],
    [
      'the flags, area and profession',
      {
        vipFlag: true,
        photoFlag: true,
        melikeFlag: true,
        area: '杭州',
        source: 3,
        profession: UserKeyMap.fromJson({ key: 7, value: '教师' }),
      },
      {
        vip: 1,
        photo: 1,
        melike: 1,
        area: '杭州',
        source: 3,
        prfs: 7,
        prf: { key: 7, value: '教师' },
      },
    ],
  ])('closeWithFilter maps %s', (_case, over, expected) => {
    // The limit and latest values come from the model's defaults, as filterFromSearch sets
    // neither; a list's own page size of 20 is not carried over.
    expect(copy(over)).toMatchObject({ limit: 10, latest: 'latest', ...expected });
  });
});
