import React from 'react';
import { View } from 'react-native';

import { attachNavigator, nav } from '@/base/nav';
import { useRouteArgument, useRouteQuery } from '@/core/routeArgs';
import { ExtraRoutes, Routes, type RouteName } from '@/base/routeNames';
import { routeEntry } from '@/core/routes';
import { routeWithQuery, type RouteArgs } from '@/base/routeTypes';
import { BottleEntity, UserInfoEntity } from '@/models';

// The `@ts-expect-error` lines are the type tests: the type check (part of `npm test`) fails as
// soon as one of them compiles, that is, as soon as a wrong route or argument is let through.

function Plain() {
  return <View />;
}

/** Never rendered: the hooks' types are checked here. */
function TypedPage() {
  const bottle: BottleEntity | undefined = useRouteArgument(Routes.bottleDetail);
  // @ts-expect-error the bottle detail's argument is a bottle
  const user: UserInfoEntity | undefined = useRouteArgument(Routes.bottleDetail);
  const phone: string = useRouteQuery(Routes.inputCode, 'phone');
  // @ts-expect-error the code page reads no "mobile"
  useRouteQuery(Routes.inputCode, 'mobile');
  return <View testID={`${String(bottle)}${String(user)}${phone}`} />;
}

// Every name of the stack has its entry in the argument map, and only those.
const names: Record<RouteName, true> = {} as Record<keyof RouteArgs, true>;
const argNames: Record<keyof RouteArgs, true> = names;
void [TypedPage, argNames];

const calls: unknown[][] = [];

beforeEach(() => {
  calls.length = 0;
  attachNavigator({
    toNamed: async (...args: unknown[]) => void calls.push(['push', ...args]),
    offAllNamed: (...args: unknown[]) => void calls.push(['reset', ...args]),
    back: () => {},
    currentRoute: () => '',
  });
});

afterEach(() => attachNavigator(null));

describe('typed navigation', () => {
  it('hands the navigator the route text and the argument as given', () => {
    const bottle = new BottleEntity();
    void nav.toNamed(Routes.settings);
    void nav.toNamed(Routes.bottleDetail, bottle);
    void nav.toNamed(routeWithQuery(Routes.inputCode, { phone: '13800138000' }));
    void nav.toNamed(Routes.peopleAndPicture);
    void nav.toNamedText('/help');
    nav.offAllNamed(Routes.pre, true);
    nav.offAllNamed(Routes.home);
    expect(calls).toEqual([
      ['push', '/settings', undefined],
      ['push', '/bottle_detail', bottle],
      ['push', '/register_login/input_code?phone=13800138000', undefined],
      ['push', '/people_and_picture_lumora', undefined],
      ['push', '/help', undefined],
      ['reset', '/pre', true],
      ['reset', '/home', undefined],
    ]);
  });

  it('refuses wrong routes and arguments at compile time', () => {
    // @ts-expect-error the bottle detail needs its bottle
    void nav.toNamed(Routes.bottleDetail);
    // @ts-expect-error a user is not a bottle
    void nav.toNamed(Routes.bottleDetail, new UserInfoEntity());
    // @ts-expect-error the settings take no argument
    void nav.toNamed(Routes.settings, 1);
    // @ts-expect-error the chat takes a map holding the partner, not the partner
    void nav.toNamed(Routes.chatDetail, new UserInfoEntity());
    // @ts-expect-error the tab index is 0 or 1
    void nav.toNamed(Routes.peopleAndPicture, 2);
    // @ts-expect-error a verification needs its source
    void nav.toNamed(Routes.completeAuth, { canGoBack: true });
    // @ts-expect-error the code page is reached through its query form
    void nav.toNamed(Routes.inputCode);
    // @ts-expect-error a query text written by hand
    void nav.toNamed('/register_login/input_code?phone=1');
    // @ts-expect-error no such route
    void nav.toNamed('/nowhere');
    // @ts-expect-error the login parent is never navigated to by itself
    nav.offAllNamed(Routes.registerLogin);
    // @ts-expect-error the query form knows each route's parameters
    void routeWithQuery(Routes.inputCode, { mobile: '1' });
    // @ts-expect-error only the login children take a query
    void routeWithQuery(Routes.settings, { phone: '1' });
    // @ts-expect-error a route that takes an argument has a guard in its entry
    void routeEntry(Routes.bottleDetail, Plain);
    // @ts-expect-error the guard checks for the route's own argument
    void routeEntry(ExtraRoutes.web, Plain, (v: unknown): v is BottleEntity => v !== null);
    // @ts-expect-error a route without an argument has no guard
    void routeEntry(Routes.settings, Plain, (v: unknown): v is undefined => v === undefined);
    // Nothing checked these at run time: the navigator got them as they were written.
    expect(calls).toHaveLength(10);
  });
});
