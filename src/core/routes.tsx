import type { ComponentType } from 'react';
import React from 'react';
import { View } from 'react-native';

import { InputPhonePage } from '@/pages/account/firstScreen';
import { lazyPage, type PageSource } from '@/core/pageSource';
import { Routes, type RouteName, type TableRouteName } from '@/base/routeNames';
import type { RouteArgs, RouteGuard } from '@/base/routeTypes';
import { BottleEntity, UserInfoEntity } from '@/models';
import { SplashPage } from '@/pages/splash';

/**
 * The app's one table of named routes: each name, the page it builds, the argument it takes and
 * the pages that slide in from the right. A page creates its own controller (`useController`)
 * when its route is pushed, and the controller goes with the route. Pages not in the table (the
 * web page, dialogs and sheets) are shown by direct calls.
 *
 * A page comes into the table as a lazily loaded module, `lazyPage(() => import('@/pages/x'),
 * 'XPage')`: the web build fetches it as a chunk of its own when a navigation first needs it. A
 * component named directly is bundled with the start; only the splash and the phone login are,
 * and their families must not reach other pages' modules.
 */
export interface RouteEntry<N extends RouteName = RouteName> {
  name: N;
  /** The page: a lazily loaded module (`lazyPage`), or a component bundled with the start. */
  page: ComponentType | PageSource;
  children?: RouteEntry[];
  slideFromRight?: boolean;
  /**
   * Whether a value (undefined for none) is an argument the page can use: a push with any other
   * is refused, and the page's argument hook answers undefined for it. Routes that take no
   * argument have none.
   */
  guard?: (value: unknown) => boolean;
}

/** The routes that take an argument (always or optionally). */
type ArgumentRoute = {
  [N in RouteName]: [RouteArgs[N]] extends [undefined] ? never : N;
}[RouteName];

/** The guard an entry must have: every route that takes an argument checks it. */
type GuardOf<N extends RouteName> = N extends ArgumentRoute ? [RouteGuard<N>] : [];

/** An entry of a page pushed by name; its guard is required where the route takes an argument. */
export function routeEntry<N extends RouteName>(
  name: N,
  page: ComponentType | PageSource,
  ...guard: GuardOf<N>
): RouteEntry<N> {
  return guard[0] ? { name, page, guard: guard[0] } : { name, page };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/** The guard of each route of the table that takes an argument, as its page reads it. */
const guards: { [N in ArgumentRoute & TableRouteName]: RouteGuard<N> } = {
  [Routes.bottleDetail]: (v): v is BottleEntity => v instanceof BottleEntity,
  [Routes.chatDetail]: (v): v is RouteArgs['/chat_detail'] =>
    isObject(v) && v.userInfo instanceof UserInfoEntity,
  [Routes.pictureDetail]: (v): v is RouteArgs['/picture_detail'] =>
    isText(v) ||
    (Array.isArray(v) && v.every(isText)) ||
    (isObject(v) &&
      Array.isArray(v.images) &&
      v.images.every(isText) &&
      typeof v.index === 'number'),
  [Routes.userInfoDetail]: (v): v is UserInfoEntity => v instanceof UserInfoEntity,
  [Routes.videoDetail]: (v): v is RouteArgs['/video_detail'] =>
    isText(v) || (isObject(v) && isText(v.uri)),
  [Routes.editData]: (v): v is RouteArgs['/edit_data'] =>
    v === undefined || (isObject(v) && v.index === 1),
  [Routes.customerService]: isText,
  [Routes.pre]: (v): v is RouteArgs['/pre'] => v === undefined || typeof v === 'boolean',
  [Routes.peopleAndPicture]: (v): v is RouteArgs['/people_and_picture_lumora'] =>
    v === undefined || v === 0 || v === 1,
  [Routes.completeAuth]: (v): v is RouteArgs['/complete_auth'] =>
    isObject(v) && typeof v.canGoBack === 'boolean' && (v.source === 1 || v.source === 2),
  [Routes.recordFace]: (v): v is RouteArgs['/record_face'] =>
    isObject(v) && typeof v.onRecorded === 'function',
};

function EmptyContainer() {
  return <View />;
}

/**
 * The home shell with its first tab, the start's second stage: the first load carries what the
 * splash (with the consent and the launch ad) and the phone login need, and the home shell loads
 * as its own chunk, fetched as soon as the stack shows its first page (`loadSecondStage`), while
 * the splash runs.
 */
const homeShell = lazyPage(() => import('@/pages/home'), 'HomeTabPage');

/**
 * Starts loading the start's second stage. A failure is left to the navigation to the home
 * shell, which loads it afresh (and says so if it cannot).
 */
export function loadSecondStage(): void {
  homeShell.load().catch(() => {});
}

/** The built pages by route name; a route without one shows its name until its page exists. */
const pages: { [N in TableRouteName]?: ComponentType | PageSource } = {
  // The first screens: the splash and the phone login bundled with the start, the home shell
  // as its second stage.
  [Routes.screen]: SplashPage,
  [Routes.inputPhone]: InputPhonePage,
  [Routes.home]: homeShell,
  // Every other page, loaded when it is first needed.
  [Routes.settings]: lazyPage(() => import('@/pages/settings'), 'SettingsPage'),
  [Routes.help]: lazyPage(() => import('@/pages/help'), 'HelpPage'),
  [Routes.inputCode]: lazyPage(() => import('@/pages/account'), 'InputCodePage'),
  [Routes.closeAccount]: lazyPage(() => import('@/pages/account'), 'CloseAccountPage'),
  [Routes.register]: lazyPage(() => import('@/pages/account'), 'RegisterPage'),
  [Routes.completeAuth]: lazyPage(() => import('@/pages/account'), 'CompleteAuthPage'),
  [Routes.recordFace]: lazyPage(() => import('@/pages/account'), 'RecordFacePage'),
  [Routes.auth]: lazyPage(() => import('@/pages/auth'), 'AuthCenterPage'),
  [Routes.permission]: lazyPage(() => import('@/pages/permission'), 'PermissionPage'),
  [Routes.pictureDetail]: lazyPage(() => import('@/pages/viewer'), 'PictureDetailPage'),
  [Routes.videoDetail]: lazyPage(() => import('@/pages/viewer'), 'VideoDetailPage'),
  [Routes.bottleDetail]: lazyPage(() => import('@/pages/bottle'), 'BottleDetailPage'),
  [Routes.publishTrend]: lazyPage(() => import('@/pages/post'), 'PublishPostPage'),
  [Routes.userInfoDetail]: lazyPage(() => import('@/pages/user'), 'UserDetailPage'),
  [Routes.editData]: lazyPage(() => import('@/pages/profile'), 'EditProfilePage'),
  [Routes.viewedMe]: lazyPage(() => import('@/pages/user'), 'VisitorsPage'),
  [Routes.myFollow]: lazyPage(() => import('@/pages/user'), 'MyFollowPage'),
  [Routes.chatDetail]: lazyPage(() => import('@/pages/chat'), 'ChatDetailPage'),
  [Routes.customerService]: lazyPage(() => import('@/pages/chat'), 'CustomerServicePage'),
  [Routes.peopleAndPicture]: lazyPage(
    () => import('@/pages/discover'),
    'PeopleAndPicturePostsPage',
  ),
  [Routes.payPea]: lazyPage(() => import('@/pages/pay'), 'RechargePage'),
  [Routes.privilege]: lazyPage(() => import('@/pages/pay'), 'PrivilegePage'),
  [Routes.pre]: lazyPage(() => import('@/pages/pay'), 'PrePaywallPage'),
};

/** What an unbuilt route shows: loaded with the first such route, never with the start. */
const placeholderPage = lazyPage(() => import('@/core/PlaceholderPage'), 'PlaceholderPage');

function entry(name: TableRouteName, extra: Partial<RouteEntry> = {}): RouteEntry {
  const guard = (guards as Partial<Record<string, RouteEntry['guard']>>)[name];
  return { name, page: pages[name] ?? placeholderPage, ...(guard ? { guard } : {}), ...extra };
}

/** The login pages slide in from the right edge; every other route uses the platform default. */
function child(fullName: TableRouteName): RouteEntry {
  return entry(fullName, { slideFromRight: true });
}

let table: RouteEntry[] | null = null;

/** The table, built on first use: 24 entries, the first with 3 children. */
export function appRoutes(): RouteEntry[] {
  table ??= [
    {
      name: Routes.registerLogin,
      page: EmptyContainer,
      children: [child(Routes.inputPhone), child(Routes.inputCode), child(Routes.register)],
    },
    entry(Routes.home),
    entry(Routes.bottleDetail),
    entry(Routes.chatDetail),
    entry(Routes.help),
    entry(Routes.closeAccount),
    entry(Routes.screen),
    entry(Routes.pictureDetail),
    entry(Routes.userInfoDetail),
    entry(Routes.videoDetail),
    entry(Routes.settings),
    entry(Routes.editData),
    entry(Routes.permission),
    entry(Routes.publishTrend),
    entry(Routes.customerService),
    entry(Routes.pre),
    entry(Routes.peopleAndPicture),
    entry(Routes.myFollow),
    entry(Routes.payPea),
    entry(Routes.privilege),
    entry(Routes.auth),
    entry(Routes.viewedMe),
    entry(Routes.completeAuth),
    entry(Routes.recordFace),
  ];
  return table;
}

/** Every name of the table, children by their full names. */
export function flattenRoutes(entries: RouteEntry[] = appRoutes()): RouteEntry[] {
  return entries.flatMap((e) => [e, ...(e.children ?? [])]);
}
