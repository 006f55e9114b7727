import type { ComponentType } from 'react';
import React from 'react';
import { View } from 'react-native';

import { CloseAccountPage, InputCodePage, InputPhonePage } from '@/pages/account';
import { HelpPage } from '@/pages/help';
import { HomeTabPage } from '@/pages/home';
import { PlaceholderPage } from '@/core/PlaceholderPage';
import { PermissionPage } from '@/pages/permission';
import { Routes } from '@/core/routeNames';
import { SettingsPage } from '@/pages/settings';
import { SplashPage } from '@/pages/splash';

/**
 * The app's one table of named routes: each name, the page it builds and the pages that slide in
 * from the right. A page creates its own controller (`useController`) when its route is pushed,
 * and the controller goes with the route. Pages not in the table (the web page, dialogs and
 * sheets) are shown by direct calls.
 */
export interface RouteEntry {
  name: string;
  page: ComponentType;
  children?: RouteEntry[];
  slideFromRight?: boolean;
}

function EmptyContainer() {
  return <View />;
}

/** The built pages by route name; a route without one shows its name until its page exists. */
const pages: Partial<Record<string, ComponentType>> = {
  [Routes.screen]: SplashPage,
  [Routes.inputPhone]: InputPhonePage,
  [Routes.inputCode]: InputCodePage,
  [Routes.closeAccount]: CloseAccountPage,
  [Routes.home]: HomeTabPage,
  [Routes.settings]: SettingsPage,
  [Routes.help]: HelpPage,
  [Routes.permission]: PermissionPage,
};

function entry(name: string, extra: Partial<RouteEntry> = {}): RouteEntry {
  return { name, page: pages[name] ?? PlaceholderPage, ...extra };
}

/** The login pages slide in from the right edge; every other route uses the platform default. */
function child(fullName: string): RouteEntry {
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
