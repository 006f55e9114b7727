/*
 * Tests the shared page widgets by rendering them and reading back texts, test IDs, styles and
 * calls. Tests that depend on screen gaps render through `renderIn`, which supplies fixed insets,
 * and measure with `paddingAbove`, which adds up the padding around an element. Buttons that leave
 * a page end in the shared `back` mock of a fake navigator, cleared before each test. The list
 * tests drive a `RefreshController` by hand under fake timers and watch what the list shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachNavigator, type Navigator } from '@/base/nav';
import { RefreshController } from '@/widgets/RefreshController';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import { GenderBadge, isFemaleSex } from '@/widgets/GenderBadge';
import { PageScaffold, usePageBox } from '@/widgets/PageScaffold';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { RefreshFooter, RefreshList } from '@/widgets/RefreshList';
import { masonryColumns, gridTileRatio } from '@/widgets/Skeletons';
import { AppTitleBar, AppTitleBarAlt, CloseIconButton, CloseTitleBar } from '@/widgets/TitleBars';
import { Text } from '@/widgets/Text';

/**
 * The expected gaps below come from these insets: 24 at the top, 16 at the bottom, and 36 where a
 * box adds 12 to the top. Change them together.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Passing the metrics in lets the provider render its children at once; without them it waits for
 * a native measurement.
 */
function renderIn(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/** The padding on one side of the element and every host view around it, summed. */
function paddingAbove(testID: string, side: 'paddingTop' | 'paddingBottom'): number {
  // Walks from the element up to the root, so a gap kept twice by nested wrappers shows as a
  // doubled sum. Only the exact key counts: `padding` or `paddingVertical` adds nothing.
  let sum = 0;
  for (let node = screen.getByTestId(testID); node; node = node.parent!) {
    // Host views only: a component above one passes the same style down.
    if (typeof node.type === 'string') {
      // A host view may have no style, in which case `flatten` gives undefined and the view counts
      // as 0.
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      sum += (style?.[side] as number | undefined) ?? 0;
    }
    if (!node.parent) break;
  }
  return sum;
}

/**
 * One mock serves the whole file, so it must be cleared before each test for the "called once"
 * checks to count that test's presses alone.
 */
const back = jest.fn();
beforeEach(() => {
  back.mockClear();
  const fake: Navigator = {
    toNamed: async () => undefined,
    offAllNamed: () => {},
    back,
    currentRoute: () => '/x',
  };
  attachNavigator(fake);
});
afterAll(() => attachNavigator(null));

describe('title bars', () => {
  it('shows the back icon only with showBack, and it goes back', () => {
    renderIn(<AppTitleBar title="设置" />);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.queryByTestId('titleBarBack')).toBeNull();
    expect(screen.queryByTestId('appTitleBarDivider')).toBeNull();
    // The first tree must go before the second render, so that the queries below see just the bar
    // with `showBack`.
    screen.unmount();

    renderIn(<AppTitleBar title="设置" showBack showDivider />);
    fireEvent.press(screen.getByTestId('titleBarBack'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('appTitleBarDivider')).toBeTruthy();
  });

  it('puts leading in place of the back icon, and trailing at the end', () => {
    // `showBack` is set on purpose: `leading` has to win over it.
    renderIn(
      <AppTitleBar title="t" showBack leading={<Text>lead</Text>} trailing={<CloseIconButton />} />,
    );
    expect(screen.getByText('lead')).toBeTruthy();
    expect(screen.queryByTestId('titleBarBack')).toBeNull();
    fireEvent.press(screen.getByTestId('closeIconButton'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps no status-bar gap of its own: the page around it keeps it', () => {
    renderIn(<AppTitleBar title="t" showBack />);
    // `renderIn` offers a top inset of 24, so a sum of 0 shows that the bar ignores it. Inside
    // `PageScaffold` the same icon has 24 above it.
    expect(paddingAbove('titleBarBack', 'paddingTop')).toBe(0);
  });

  it('tabbed bar reports the first index of the tapped title and marks the selected one', () => {
    const onTabTap = jest.fn();
    renderIn(
      <AppTitleBarAlt
        titles={['洞人动语', '照片洞', '照片洞']}
        selectedIndex={1}
        onTabTap={onTabTap}
      />,
    );
    // Tabs 1 and 2 share a title, and the bar reports the first index of that title, so tapping
    // tab 2 yields 1. Tapping tab 0 yields 0.
    fireEvent.press(screen.getByTestId('appTitleBarAltTab2'));
    fireEvent.press(screen.getByTestId('appTitleBarAltTab0'));
    expect(onTabTap.mock.calls).toEqual([[1], [0]]);
    expect(screen.getByTestId('appTitleBarAltTab1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('appTitleBarAltDivider')).toBeTruthy();
    expect(screen.queryByTestId('titleBarBack')).toBeNull();
  });

  it('close bar goes back', () => {
    renderIn(<CloseTitleBar />);
    fireEvent.press(screen.getByTestId('closeTitleBarClose'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('PageScaffold', () => {
  it('puts the title bar above the body, which keeps clear of the bottom inset', () => {
    renderIn(
      <PageScaffold title="设置" testID="settingsPage">
        <Text>row</Text>
      </PageScaffold>,
    );
    expect(screen.getByTestId('settingsPage')).toBeOnTheScreen();
    // The bar adds no top padding itself, so this 24 comes from the page around it.
    expect(paddingAbove('titleBarBack', 'paddingTop')).toBe(24);
    expect(screen.getByTestId('appTitleBarDivider')).toBeOnTheScreen();
    expect(screen.getByTestId('settingsPageBody')).toHaveStyle({ flex: 1, paddingBottom: 16 });
    expect(screen.getByText('row')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('can go without the back icon and the divider, and scroll its body', () => {
    renderIn(
      <PageScaffold
        title="帮助"
        testID="faq"
        showBack={false}
        showDivider={false}
        scroll
        trailing={<CloseIconButton />}
      >
        <Text>answer</Text>
      </PageScaffold>,
    );
    expect(screen.queryByTestId('titleBarBack')).toBeNull();
    expect(screen.queryByTestId('appTitleBarDivider')).toBeNull();
    // The host type tells a scrolling body from a plain view, as both carry the same test ID.
    expect(screen.getByTestId('faqBody').type).toBe('RCTScrollView');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('PageScaffold presets', () => {
  const marker = <View testID="content" />;

  // Each row gives a name, a page, and the total padding expected above and below the marker. The
  // nested rows matter most: a page inside another must not add a gap that the outer one already
  // keeps, or the sums would be 48 or 32. In the shell row the outer page keeps the bottom 16 and
  // the inner one adds the top 24. In the last row the page keeps nothing, and the box gives 24 +
  // 12 = 36.
  it.each([
    [
      'a page',
      <PageScaffold key="p" title="t" testID="p">
        {marker}
      </PageScaffold>,
      24,
      16,
    ],
    [
      'a tab page inside the shell, which keeps the bottom',
      <PageScaffold key="s" safeAreaEdges={['left', 'right', 'bottom']} testID="shell">
        <PageScaffold title="t" testID="tab">
          {marker}
        </PageScaffold>
      </PageScaffold>,
      24,
      16,
    ],
    [
      'a page inside a frame that keeps every side',
      <PageScaffold key="o" testID="outer">
        <PageScaffold title="t" testID="inner">
          {marker}
        </PageScaffold>
      </PageScaffold>,
      24,
      16,
    ],
    [
      'a full-screen page',
      <PageScaffold key="f" title="t" safeAreaEdges={[]} testID="f">
        {marker}
      </PageScaffold>,
      0,
      0,
    ],
    [
      'a box below the status bar inside a full-screen page',
      <PageScaffold key="b" safeAreaEdges={[]} testID="b">
        <SafeAreaBox edges={['top', 'bottom']} extra={{ top: 12 }}>
          {marker}
        </SafeAreaBox>
      </PageScaffold>,
      36,
      16,
    ],
  ])('%s keeps each gap once', (_name, page, top, bottom) => {
    renderIn(page);
    expect(paddingAbove('content', 'paddingTop')).toBe(top);
    expect(paddingAbove('content', 'paddingBottom')).toBe(bottom);
  });

  it('draws the header it is given: the tabbed bar, the close bar, a node, or none', () => {
    const onTabTap = jest.fn();
    renderIn(
      <PageScaffold
        header={{ bar: 'alt', titles: ['a', 'b'], selectedIndex: 0, onTabTap }}
        testID="alt"
      />,
    );
    fireEvent.press(screen.getByTestId('appTitleBarAltTab1'));
    expect(onTabTap).toHaveBeenCalledWith(1);
    screen.unmount();

    renderIn(<PageScaffold header={{ bar: 'close' }} testID="close" />);
    fireEvent.press(screen.getByTestId('closeTitleBarClose'));
    expect(back).toHaveBeenCalledTimes(1);
    screen.unmount();

    renderIn(<PageScaffold header={<Text>own bar</Text>} testID="own" />);
    expect(screen.getByText('own bar')).toBeOnTheScreen();
    screen.unmount();

    // "none" beats a title: the title is passed but must not appear.
    renderIn(<PageScaffold header="none" title="ignored" testID="none" />);
    expect(screen.queryByTestId('appTitleBar')).toBeNull();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('tells its content the box inside the sides it keeps', () => {
    // Each `Probe` pushes its box while rendering. Siblings render in tree order, so the first
    // entry belongs to the page that keeps no side and the second to the one that keeps top and
    // bottom.
    const boxes: { width: number; height: number }[] = [];
    function Probe() {
      boxes.push(usePageBox());
      return null;
    }
    renderIn(
      <>
        <PageScaffold safeAreaEdges={[]} testID="whole">
          <Probe />
        </PageScaffold>
        <PageScaffold safeAreaEdges={['top', 'bottom']} testID="kept">
          <Probe />
        </PageScaffold>
      </>,
    );
    const [whole, kept] = boxes;
    // Compared with the other page rather than with fixed numbers: the height loses both insets,
    // 40 in all, and the width stays.
    expect(kept).toEqual({ width: whole!.width, height: whole!.height - 24 - 16 });
  });
});

describe('EmptyStateView', () => {
  it('defaults to the no-data picture and "这里空空如也"', () => {
    render(<EmptyStateView />);
    expect(screen.getByText('这里空空如也')).toBeTruthy();
    expect(screen.getByTestId('emptyStateViewImage')).toBeTruthy();
  });

  it('takes a text, a picture and a top gap', () => {
    render(<EmptyStateView text="暂无消息" image="assets/home/find/no_message.webp" topGap={48} />);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByText('这里空空如也')).toBeNull();
  });
});

describe('GenderBadge', () => {
  // An unset flag shows the female badge, the same as true.
  it.each([
    [true, 'genderBadgeFemale'],
    [undefined, 'genderBadgeFemale'],
    [false, 'genderBadgeMale'],
  ])('isFemale %s shows %s', (isFemale, testID) => {
    render(<GenderBadge isFemale={isFemale} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // A missing user and a missing sex differ: no user gives undefined, which `GenderBadge` draws as
  // female, while a user whose sex is null gives false, drawn as male.
  it.each([
    ['a woman', { sex: { key: 2, value: '女' } }, true],
    ['a man', { sex: { key: 1, value: '男' } }, false],
    ['a user without a sex', { sex: null }, false],
    ['no user', undefined, undefined],
  ])('the flag of %s is %s', (_name, user, expected) => {
    expect(isFemaleSex(user)).toBe(expected);
  });
});

describe('RefreshFooter', () => {
  it.each([
    ['idle', null],
    ['loading', 'spinner'],
    ['completed', null],
    ['failed', '加载错误'],
    ['noMore', '无更多数据'],
  ] as const)('%s shows %s', (state, shown) => {
    render(<RefreshFooter state={state} />);
    // Each line compares presence with expectation, so a null row demands that spinner and both
    // texts are absent, and the other rows that nothing else shows beside the expected one.
    expect(screen.queryByTestId('loadingSpinner') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('无更多数据') !== null).toBe(shown === '无更多数据');
    expect(screen.queryByText('加载错误') !== null).toBe(shown === '加载错误');
  });
});

describe('RefreshList', () => {
  // The header closes on a timer, so the clock is faked to step it exactly. Real timers return
  // after each test, leaving the other groups unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default mocks are created anew on each call, so counts never carry over between tests.
  function renderList(controller: RefreshController, onLoad = jest.fn(), onRefresh = jest.fn()) {
    render(
      <RefreshList
        testID="list"
        controller={controller}
        data={[1, 2, 3]}
        keyExtractor={(n) => String(n)}
        renderItem={({ item }) => <Text>row {item}</Text>}
        onRefresh={onRefresh}
        onLoad={onLoad}
      />,
    );
    return { onLoad, onRefresh };
  }

  // A function, not a value: the props change with each render, so they must be read again after
  // every step.
  const refreshing = () => screen.getByTestId('list').props.refreshControl.props.refreshing;

  it('keeps the header open 600 ms after a refresh ends', () => {
    const controller = new RefreshController();
    renderList(controller);
    expect(refreshing()).toBe(false);
    act(() => controller.startRefresh());
    expect(refreshing()).toBe(true);
    act(() => controller.refreshCompleted());
    // Steps to 599 ms and then 1 ms more, pinning the close to exactly 600 ms after the end of the
    // refresh.
    act(() => jest.advanceTimersByTime(599));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('a new refresh during the close keeps it open until that one ends', () => {
    const controller = new RefreshController();
    renderList(controller);
    act(() => controller.startRefresh());
    act(() => controller.refreshFailed());
    // The first close would fall due at 600 ms, which is 300 ms into the 1000 ms advanced below.
    // The header must still be open then, since the second refresh has not ended.
    act(() => jest.advanceTimersByTime(300));
    act(() => controller.startRefresh());
    act(() => jest.advanceTimersByTime(1000));
    expect(refreshing()).toBe(true);
  });

  it('pull down refreshes; the footer follows the load state', () => {
    const controller = new RefreshController();
    const { onRefresh } = renderList(controller);
    // Calls the refresh control's handler directly, standing in for the pull gesture.
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoMore());
    expect(screen.getByText('无更多数据')).toBeTruthy();
    // A completed refresh must clear the "no more" footer left by the earlier load.
    act(() => controller.startRefresh());
    act(() => controller.refreshCompleted());
    expect(screen.queryByText('无更多数据')).toBeNull();
  });

  // Reaching the end loads unless a load is running or the data is used up. A failed load can
  // therefore be retried by reaching the end again.
  it.each([
    ['idle', true],
    ['completed', true],
    ['failed', true],
    ['loading', false],
    ['noMore', false],
  ] as const)('the end of the list in footer state %s loads: %s', (state, loads) => {
    const controller = new RefreshController();
    // Set before the list mounts, so the list has to take its first footer state from the
    // controller.
    act(() => {
      controller.footer = state;
    });
    const { onLoad } = renderList(controller);
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

describe('masonryColumns', () => {
  it('puts each tile in the shorter column', () => {
    const ratios = Array.from({ length: 10 }, (_, i) => gridTileRatio(i));
    expect(ratios.slice(0, 3)).toEqual([0.75, 1, 0.75]);
    // The ratios are width to height, so 0.75 is the taller tile: about 1.33 for a width of 1.
    // Tile 0 goes left (1.33) and tile 1 right (1). The right is still shorter, so tile 2 joins it
    // (2.33), and tile 3 returns to the left.
    const [left, right] = masonryColumns(ratios);
    expect(left.length + right.length).toBe(10);
    expect(left.slice(0, 2)).toEqual([0, 3]);
    expect(right.slice(0, 2)).toEqual([1, 2]);
  });
});
