import { useRoute } from '@react-navigation/native';

import { routeArgument, type RouteParams } from '@/core/navigation';

/** The argument object the page's route was pushed with, or undefined (after a reload, say). */
export function useRouteArgument<T>(guard?: (value: unknown) => value is T): T | undefined {
  const route = useRoute();
  const value = routeArgument(route.params as RouteParams | undefined);
  if (value === undefined) return undefined;
  if (guard && !guard(value)) return undefined;
  return value as T;
}

/** A query parameter of the route's name ("...?phone=138..."), "" when absent. */
export function useRouteQuery(name: string): string {
  const route = useRoute();
  const params = route.params as RouteParams | undefined;
  const value = params?.[name];
  return typeof value === 'string' ? value : '';
}
