import { act, render, screen } from '@testing-library/react-native';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { StateController } from '@/core/controller';
import { locator } from '@/core/locator';
import { nav } from '@/core/nav';
import { navigationRef, parseRouteText } from '@/core/navigation';
import { AppNavigator } from '@/core/RootApp';
import { useRouteArgument, useRouteQuery } from '@/core/routeArgs';
import { Routes } from '@/core/routeNames';
import { appRoutes, flattenRoutes, type RouteEntry } from '@/core/routes';
import { useController } from '@/core/useController';
import { Text } from '@/widgets/Text';

class ProfileController extends StateController {
  static made: ProfileController[] = [];
  inits = 0;
  closes = 0;
  constructor(readonly who: string) {
    super();
    makeObservable(this, { inits: observable });
    ProfileController.made.push(this);
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

const ProfilePage = observer(function ProfilePage() {
  const user = useRouteArgument<{ nickname: string }>(
    (v): v is { nickname: string } => typeof v === 'object' && v !== null && 'nickname' in v,
  );
  const controller = useController(() => new ProfileController(user?.nickname ?? ''));
  if (!user) return <View testID="emptyPage" />;
  return <Text testID="profile">{`${controller.who}:${controller.inits}`}</Text>;
});

function CodePage() {
  return <Text testID="phone">{useRouteQuery('phone')}</Text>;
}

function Plain() {
  return <View />;
}

const routes: RouteEntry[] = [
  { name: Routes.screen, page: Plain },
  { name: Routes.home, page: Plain },
  { name: Routes.inputCode, page: CodePage, slideFromRight: true },
  { name: Routes.userInfoDetail, page: ProfilePage },
  { name: Routes.chatDetail, page: Plain },
];

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

async function mount() {
  render(<AppNavigator routes={routes} />);
  await act(async () => {});
}

beforeEach(() => {
  locator.reset();
  ProfileController.made = [];
});

describe('the route table', () => {
  it('knows 27 names: 24 entries, the first with the three login children', () => {
    const table = appRoutes();
    expect(table).toHaveLength(24);
    expect(table[0].children?.map((c) => c.name)).toEqual([
      '/register_login/input_phone',
      '/register_login/input_code',
      '/register_login/register',
    ]);
    const names = flattenRoutes().map((r) => r.name);
    expect(names).toHaveLength(27);
    expect(new Set(names)).toEqual(new Set(Object.values(Routes)));
    expect(
      flattenRoutes()
        .filter((r) => r.slideFromRight)
        .map((r) => r.name),
    ).toEqual(table[0].children?.map((c) => c.name));
  });

  it.each([
    [
      '/register_login/input_code?phone=13800138000',
      '/register_login/input_code',
      { phone: '13800138000' },
    ],
    ['/settings', '/settings', {}],
    ['/a?x=1&y=%E4%BD%A0', '/a', { x: '1', y: '你' }],
  ])('parses %s', (text, name, query) => {
    expect(parseRouteText(text)).toEqual({ name, query });
  });
});

describe('navigation', () => {
  it('gives the code page its phone from the query text', async () => {
    await mount();
    await act(async () => void nav.toNamed('/register_login/input_code?phone=13800138000'));
    expect(screen.getByTestId('phone')).toHaveTextContent('13800138000');
    expect(nav.currentRoute).toBe(Routes.inputCode);
  });

  it('hands an entity argument to the page and its controller', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, { nickname: '小鱼' }));
    expect(screen.getByTestId('profile')).toHaveTextContent('小鱼:1');
  });

  it('does not push the top route again', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.chatDetail));
    await act(async () => void nav.toNamed(Routes.chatDetail));
    expect(stackNames()).toEqual([Routes.screen, Routes.chatDetail]);
  });

  it('makes a new controller for a second push after a pop', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, { nickname: 'a' }));
    await act(async () => nav.back());
    await act(async () => void nav.toNamed(Routes.userInfoDetail, { nickname: 'b' }));
    const [first, second] = ProfileController.made;
    expect(first).not.toBe(second);
    expect(first.closes).toBe(1);
    expect(locator.find(ProfileController)).toBe(second);
  });

  it('keeps one controller per instance when a route stands twice on the stack', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, { nickname: 'a' }));
    await act(async () => void nav.toNamed(Routes.chatDetail));
    await act(async () => void nav.toNamed(Routes.userInfoDetail, { nickname: 'b' }));
    expect(stackNames()).toEqual([
      Routes.screen,
      Routes.userInfoDetail,
      Routes.chatDetail,
      Routes.userInfoDetail,
    ]);
    const [a, b] = ProfileController.made;
    expect(locator.find(ProfileController)).toBe(b);
    await act(async () => nav.back());
    await act(async () => nav.back());
    expect(b.closes).toBe(1);
    expect(a.closes).toBe(0);
    expect(locator.find(ProfileController)).toBe(a);
  });

  it('replaces the whole stack and resolves a push with the popped result', async () => {
    await mount();
    let result: unknown;
    await act(async () => {
      void nav.toNamed(Routes.chatDetail).then((r) => (result = r));
    });
    await act(async () => nav.back({ sent: true }));
    expect(result).toEqual({ sent: true });
    await act(async () => void nav.toNamed(Routes.chatDetail));
    await act(async () => nav.offAllNamed(Routes.home));
    expect(stackNames()).toEqual([Routes.home]);
  });

  it('shows an empty page when the argument is missing, and ignores unknown names', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail));
    expect(screen.getByTestId('emptyPage')).toBeTruthy();
    await act(async () => void nav.toNamed('/nowhere'));
    expect(nav.currentRoute).toBe(Routes.userInfoDetail);
  });
});
