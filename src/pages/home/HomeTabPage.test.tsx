/*
 * Renders the home page without a navigator and checks which tab pages are mounted, which tab is
 * selected and where the pager scrolls. Each test hands `quietHome` to the page as its controller
 * factory, and the controller built there is kept in `home`, so the test drives the same instance
 * the page shows. The IM, location, gift, update and user-info calls are replaced with quiet
 * answers, and `mountedTabs` reads the result from the rendered tree by test id.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '@/base/locator';
import { navigationsSettled } from '@/core/navigationQueue';
import { UserService } from '@/core/userService';
import { ApiResponse, type UserInfoEntity } from '@/models';

import { HomeTabController } from './HomeTabController';
import { HomeTabPage } from './HomeTabPage';

// The shell is rendered here without a navigator, which the sea tab's visibility hook needs.
jest.mock('@/widgets/usePageVisibility', () => ({ usePageVisibility: () => {} }));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Kept in the bar's order. `mountedTabs` filters this list, so its answer follows the bar and not
 * the order in which tabs were opened.
 */
const TAB_IDS = ['tabBottleHome', 'tabDiscover', 'tabPostFeed', 'tabMessages', 'tabMine'];

beforeEach(() => {
  locator.reset();
  const users = new UserService();
  jest.spyOn(users, 'refreshWallet').mockImplementation(async () => {});
  jest.spyOn(users, 'refreshUserInfo').mockImplementation(async () => {});
  locator.put(users);
});

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * Set by `quietHome` when the page calls its factory, so it may be read only after a render.
 */
let home: HomeTabController;

function quietHome(): HomeTabController {
  const controller = new HomeTabController({
    registerImService: async () => ({ totalUnreadCount: 0 }) as never,
    registerLocationService: () => undefined,
    registerGiftInboxService: async () => undefined,
    checkAppUpdate: async () => null,
    showUpdateDialog: async () => {},
  });
  jest.spyOn(controller.mainApi, 'fetchUserInfo').mockResolvedValue(
    ApiResponse.fromJson('UserInfoEntity', {
      code: '100001',
      msg: '',
    }) as ApiResponse<UserInfoEntity>,
  );
  home = controller;
  return controller;
}

function mountedTabs(): string[] {
  return TAB_IDS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('the home shell', () => {
  it('mounts only the first tab page at start, then each tab page when first shown', async () => {
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeTabPage create={quietHome} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      // Ready runs in the frame after the first painted one.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await home.readyDone;
    });
    expect(mountedTabs()).toEqual(['tabBottleHome']);

    const tap = async (name: string) => {
      fireEvent.press(screen.getByRole('tab', { name }));
      // The press starts work that outlives the event; waiting inside `act` lets the state updates
      // it causes land before the next step.
      await act(() => navigationsSettled());
    };
    await tap('洞态');
    await screen.findByTestId('tabPostFeed');
    expect(mountedTabs()).toEqual(['tabBottleHome', 'tabPostFeed']);

    // Shown pages stay mounted when another tab shows.
    await tap('我的');
    await tap('首页');
    // The shell went back to the first tab last, yet the list still reads in the bar's order, with
    // the two tabs never tapped left out.
    expect(mountedTabs()).toEqual(['tabBottleHome', 'tabPostFeed', 'tabMine']);
    expect(screen.getByRole('tab', { name: '首页' })).toBeSelected();
  });

  it('follows a jump asked for elsewhere: the tab is selected and mounted, the pager follows', async () => {
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeTabPage create={quietHome} />
      </SafeAreaProvider>,
    );
    // The test renderer's scroll view is a mock already: its earlier calls are dropped.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrolls.mockClear();
    await act(() => home.jumpToTab(2));
    // The pager scrolls to index times window width, without animation, for a jump as for a tap.
    // The scroll to 0 made on mount came before `mockClear`, so it is not counted.
    expect(scrolls).toHaveBeenCalledWith({
      x: 2 * Dimensions.get('window').width,
      animated: false,
    });
    await screen.findByTestId('tabPostFeed');
    expect(screen.getByRole('tab', { name: '洞态' })).toBeSelected();
    // A jump to the tab shown settles at once.
    await act(() => home.jumpToTab(2));
    // The index did not change, so the page's reaction did not run again and the count stays at
    // one.
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
