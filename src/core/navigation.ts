import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { attachNavigator, type Navigator } from '@/core/nav';
import { closeTopDialog } from '@/widgets/overlay';

/**
 * The navigator behind `nav`. Route arguments may be entities and callbacks, so they stay in
 * memory here and the navigation state carries only a key to them (plus the query parameters of
 * the name, which are plain texts). After a reload the key leads nowhere and the page sees no
 * argument.
 */
export type RouteParams = { argKey?: string } & Record<string, string | undefined>;

export const navigationRef =
  createNavigationContainerRef<Record<string, RouteParams | undefined>>();

const argumentsByKey = new Map<string, unknown>();
const resultWaiters = new Map<string, (result: unknown) => void>();
// Keys are unique across reloads too, so an old key left in a web address never finds an
// argument of this run.
const keyPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let nextKey = 1;
let knownRoutes: ReadonlySet<string> = new Set();

let coldRoute: string | null = null;

/** The route a web address asked for when the app was opened cold. */
export function setColdRoute(name: string | null): void {
  coldRoute = name;
}

/** Hands out the cold route once. */
export function takeColdRoute(): string | null {
  const name = coldRoute;
  coldRoute = null;
  return name;
}

export function setKnownRoutes(names: Iterable<string>): void {
  knownRoutes = new Set(names);
}

/** Splits "/register_login/input_code?phone=13800138000" into the name and its query. */
export function parseRouteText(text: string): { name: string; query: Record<string, string> } {
  const at = text.indexOf('?');
  if (at < 0) return { name: text, query: {} };
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text.slice(at + 1))) query[k] = v;
  return { name: text.slice(0, at), query };
}

function paramsFor(query: Record<string, string>, args: unknown): RouteParams {
  const params: RouteParams = { ...query };
  if (args !== undefined) {
    const key = `${keyPrefix}-${nextKey++}`;
    argumentsByKey.set(key, args);
    params.argKey = key;
  }
  return params;
}

export function routeArgument(params: RouteParams | undefined): unknown {
  return params?.argKey === undefined ? undefined : argumentsByKey.get(params.argKey);
}

function liveKeys(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const keys = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as RouteParams | undefined;
    if (params?.argKey) keys.add(params.argKey);
    if (route.key) keys.add(route.key);
  }
  return keys;
}

/** Drops the arguments and result waiters of routes that left the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = liveKeys(state);
  for (const key of [...argumentsByKey.keys()]) if (!live.has(key)) argumentsByKey.delete(key);
  for (const [key, resolve] of [...resultWaiters]) {
    if (!live.has(key)) {
      resultWaiters.delete(key);
      resolve(undefined);
    }
  }
}

let pendingResult: { key: string; result: unknown } | null = null;

const implementation: Navigator = {
  toNamed(text, args) {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const { name, query } = parseRouteText(text);
    if (!knownRoutes.has(name)) return Promise.resolve(undefined);
    // A route that is already on top is not pushed again.
    if (navigationRef.getCurrentRoute()?.name === name) return Promise.resolve(undefined);
    const params = paramsFor(query, args);
    navigationRef.dispatch(StackActions.push(name, params));
    const key = navigationRef.getCurrentRoute()?.key;
    if (!key) return Promise.resolve(undefined);
    return new Promise((resolve) => resultWaiters.set(key, resolve));
  },
  offAllNamed(text, args) {
    if (!navigationRef.isReady()) return;
    const { name, query } = parseRouteText(text);
    if (!knownRoutes.has(name)) return;
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: paramsFor(query, args) }] }),
    );
  },
  back(result) {
    // Back closes the topmost dialog or sheet before any page.
    if (closeTopDialog(result)) return;
    if (!navigationRef.isReady()) return;
    const key = navigationRef.getCurrentRoute()?.key;
    if (key && result !== undefined) pendingResult = { key, result };
    if (navigationRef.canGoBack()) navigationRef.goBack();
    if (pendingResult && key) {
      const resolve = resultWaiters.get(key);
      if (resolve && pendingResult.key === key) {
        resultWaiters.delete(key);
        resolve(pendingResult.result);
      }
    }
    pendingResult = null;
  },
  currentRoute() {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
  },
};

export function installNavigator(): void {
  attachNavigator(implementation);
}
