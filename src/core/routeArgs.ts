import { useRoute } from '@react-navigation/native';

import { knownRoute, routeArgument, type RouteParams } from '@/core/navigation';
import type { RouteName } from '@/base/routeNames';
import type { QueryRoute, RouteArgs, RouteQueries } from '@/base/routeTypes';

/**
 * The argument the page's route was pushed with, passed through the guard of the route's table
 * entry: undefined when there is none (after a reload, say), when the page does not stand on
 * `name`, or when the value is not one the route takes.
 */
export function useRouteArgument<N extends RouteName>(name: N): RouteArgs[N] | undefined {
  const route = useRoute();
  if (route.name !== name) return undefined;
  const value = routeArgument(route.params as RouteParams | undefined);
  const guard = knownRoute(name)?.guard;
  if (value === undefined || !guard || !guard(value)) return undefined;
  return value as RouteArgs[N];
}

/** A query parameter of the page's route name ("...?phone=138..."), "" when absent. */
export function useRouteQuery<N extends QueryRoute>(name: N, key: keyof RouteQueries[N]): string {
  return useOptionalRouteQuery(name, key) ?? '';
}

/**
 * A query parameter of the page's route name, undefined when the route text has none: for pages
 * where an empty value ("...?phone=") is a value and only a missing one means a cold open.
 */
export function useOptionalRouteQuery<N extends QueryRoute>(
  name: N,
  key: keyof RouteQueries[N],
): string | undefined {
  const route = useRoute();
  if (route.name !== name) return undefined;
  const params = route.params as RouteParams | undefined;
  const value = params?.[key as string];
  return typeof value === 'string' ? value : undefined;
}
