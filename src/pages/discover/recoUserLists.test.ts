/** @jest-environment node */
import { UserService } from '@/core/userService';
import { AppConfigEntity, UserInfoEntity } from '@/models';

import { DiscoverController } from './DiscoverController';
import { standInTestbed, untilIdle } from './discoverTestbed.testing';
import {
  CommunityUsersController,
  NearbyUsersController,
  NewUsersController,
  type RecoUserListController,
} from './RecoUserListController';

const bed = standInTestbed();

/**
 * The order matters, because the test compares it with the key order of the body that was sent.
 */
const FILTER_KEYS = [
  'limit',
  'latest',
  'edu',
  'prfs',
  'prf',
  'age_start',
  'age_end',
  'ageTemp',
  'height_start',
  'height_end',
  'heightTemp',
  'weight_start',
  'weight_end',
  'area',
  'vip',
  'dynamic',
  'video',
  'photo',
  'visitme',
  'likeme',
  'melike',
  'source',
];

/**
 * `untilIdle` resolves at once for an idle list, so this relies on `onInit` having the load under
 * way when it returns. Handing the list back with its own type lets callers start it in one
 * expression.
 */
async function started<T extends RecoUserListController>(list: T): Promise<T> {
  list.onInit();
  await untilIdle(list);
  return list;
}

beforeEach(async () => {
  bed.server.state.received.length = 0;
  bed.server.state.settings.moreUsers = 0;
  await bed.signIn('10001');
});

describe('the recommended-user lists', () => {
  it.each([
    ['洞人', () => new CommunityUsersController(), 2],
    ['附近', () => new NearbyUsersController(), 3],
    ['新人', () => new NewUsersController(), 5],
  ])('%s sends all 22 keys with its source, 20 a page, from "latest"', async (_t, make, source) => {
    const list = await started(make());
    const [body] = bed.bodies('/reco/user');
    // Filters that are not set are still sent, as empty values such as `ageTemp`, so the key list
    // is the same for all three lists.
    expect(Object.keys(body)).toEqual(FILTER_KEYS);
    expect(body).toMatchObject({ source, limit: 20, latest: 'latest', ageTemp: '', area: '' });
    expect(list.items.length).toBeGreaterThan(0);
    expect(list.items.every((user) => user.id !== '10001')).toBe(true);
  });

  it('pages on by the last user\'s `updated`, and a pull-down starts from "latest" again', async () => {
    // The extra users fill the first page of 20 and leave some for a second one.
    bed.server.state.settings.moreUsers = 30;
    const list = await started(new CommunityUsersController());
    expect(list.items).toHaveLength(20);
    // Read before the next load, because the refresh further down replaces the items.
    const second = String(list.items[19].updated);
    expect(list.cursor).toBe(second);
    await list.loadPage({ refresh: false });
    expect(list.filter.latest).toBe(second);
    const ids = list.items.map((user) => user.id);
    expect(ids.length).toBeGreaterThan(20);
    // Equal counts mean that no user came twice across the two pages.
    expect(new Set(ids).size).toBe(ids.length);
    await list.loadPage({ refresh: true });
    expect(bed.bodies('/reco/user').map((body) => body.latest)).toEqual([
      'latest',
      second,
      'latest',
    ]);
    // Back to 20 items: a refresh replaces the list instead of adding to it.
    expect(list.items).toHaveLength(20);
  });

  it('share one filter object per list class, holding the last cursor sent', async () => {
    const a = await started(new NearbyUsersController());
    // Never started, yet it holds the same filter object, so a cursor sent by one nearby list
    // shows in the other.
    const b = new NearbyUsersController();
    expect(b.filter).toBe(a.filter);
    expect(NearbyUsersController.sharedFilter()).toBe(a.filter);
    expect(new CommunityUsersController().filter).not.toBe(a.filter);
    expect(new NewUsersController().filter.source).toBe(5);
    // The filter keeps the cursor that was sent, not the next one: after one page it still reads
    // "latest".
    expect(a.filter.latest).toBe('latest');
  });
});

describe('the discover controller', () => {
  it('decides its titles once, at start', () => {
    const users = new UserService();
    // `currentUser` is a getter, so the spy replaces its read access and no sign-in is needed.
    jest
      .spyOn(users, 'currentUser', 'get')
      .mockReturnValue(UserInfoEntity.fromJson({ id: '10003', sex: { key: 2 } }));
    users.appInitConfig = AppConfigEntity.fromJson({ door: { enable_nav_newer: 1 } });
    const discover = new DiscoverController({ userService: users });
    discover.onInit();
    expect(discover.tabTitles).toEqual(['洞人', '附近', '新人']);
    // Turning the switch off after the start must not remove the third tab, or the index 2
    // selected next would point past the titles.
    users.appInitConfig = AppConfigEntity.fromJson({ door: { enable_nav_newer: 2 } });
    discover.selectTab(2);
    expect(discover.tabTitles).toHaveLength(3);
    expect(discover.selectedIndex).toBe(2);
  });
});
