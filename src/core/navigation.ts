import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { attachNavigator, type Navigator } from '@/base/nav';
import { navigateWhenLoaded } from '@/core/navigationQueue';
import type { PageSource } from '@/core/pageSource';
import { Routes, type RouteName } from '@/base/routeNames';
import {
  closeTopDialog,
  setOverlayRouteHooks,
  setOverlayRoutes,
  type OverlayRouteHooks,
} from '@/widgets/overlay';

/**
 * The navigator behind `nav`. Route arguments may be entities and callbacks, so they stay in
 * memory here and the navigation state carries only a key to them (plus the query parameters of
 * the name, which are plain texts). After a reload the key leads nowhere and the page sees no
 * argument.
 */
export type RouteParams = { argKey?: string } & Record<string, string | undefined>;

/**
 * The transparent route that each dialog or sheet of the web build stands on: the browser keeps
 * one history step per route, so its back button reaches the dialog as the Android back key
 * does. It is no route of the table; nothing navigates to it by name.
 */
export const OVERLAY_STEP = '/overlay_step';

/** The stack's param list: every route name, each with the argument key and its query texts. */
export type StackParams = { [N in RouteName]: RouteParams | undefined } & {
  [OVERLAY_STEP]: undefined;
};

let overlaySteps = Platform.OS === 'web';

/** Whether dialogs and sheets get a route of their own (the web build; tests may switch it). */
export function setOverlaySteps(on: boolean): void {
  overlaySteps = on;
}

export function usesOverlaySteps(): boolean {
  return overlaySteps;
}

/** Step routes that this module is removing itself (their dialog closed). */
const releasingSteps = new Set<string>();

/** Whether the step route with this key is being removed because its dialog closed. */
export function isReleasingStep(key: string): boolean {
  return releasingSteps.has(key);
}

/** The state without its step routes: what the web address and the current route reflect. */
export function withoutSteps<S extends NavigationState | PartialState<NavigationState>>(
  state: S,
): S {
  const routes = state.routes.filter((route) => route.name !== OVERLAY_STEP);
  // A state of steps alone (a link built for a step itself) stays as it is.
  if (routes.length === state.routes.length || routes.length === 0) return state;
  const index = Math.max(
    0,
    state.routes
      .slice(0, (state.index ?? state.routes.length - 1) + 1)
      .filter((route) => route.name !== OVERLAY_STEP).length - 1,
  );
  return { ...state, routes, index } as S;
}

export const navigationRef = createNavigationContainerRef<StackParams>();

/** What the navigator needs of a route table entry. */
export interface KnownRoute {
  name: RouteName;
  /** Whether a value (undefined for none) is an argument the page can use. */
  guard?: (value: unknown) => boolean;
  /** Where its page comes from; a navigation to it waits until the page is loaded. */
  source?: PageSource;
}

const argumentsByKey = new Map<string, unknown>();
const resultWaiters = new Map<string, (result: unknown) => void>();
// Keys are unique across reloads too, so an old key left in a web address never finds an
// argument of this run.
const keyPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let nextKey = 1;
let knownRoutes: ReadonlyMap<string, KnownRoute> = new Map();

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

export function setKnownRoutes(routes: Iterable<KnownRoute>): void {
  knownRoutes = new Map([...routes].map((route) => [route.name, route]));
}

/** The table's entry of a route name, if the stack has it. */
export function knownRoute(name: string): KnownRoute | undefined {
  return knownRoutes.get(name);
}

/**
 * Whether a push of `args` to the route is sound: the name is on the stack, and its entry's
 * guard takes the argument (a route without a guard takes none).
 */
export function acceptsArgument(name: string, args: unknown): boolean {
  const route = knownRoutes.get(name);
  if (!route) return false;
  return route.guard ? route.guard(args) : args === undefined;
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
  delete params.argKey;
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

/**
 * Tells the overlay which route is on top and which are on the stack, so dialogs and sheets show
 * only over their own route and close with it.
 */
function syncOverlay(state: NavigationState | undefined): void {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  setOverlayRoutes(top?.key ?? null, liveKeys(state));
}

/** Drops the arguments, result waiters and overlay entries of routes that left the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = liveKeys(state);
  for (const key of [...argumentsByKey.keys()]) if (!live.has(key)) argumentsByKey.delete(key);
  for (const [key, resolve] of [...resultWaiters]) {
    if (!live.has(key)) {
      resultWaiters.delete(key);
      resolve(undefined);
    }
  }
  syncOverlay(state);
}

/**
 * The overlay follows the stack as it stands now: after a change this module made, before the
 * container reports it, and when the container is ready (it reports no change for its first
 * state).
 */
export function syncOverlayWithStack(): void {
  if (navigationRef.isReady()) syncOverlay(navigationRef.getRootState());
}

const afterDispatch = syncOverlayWithStack;

const overlayRouteHooks: OverlayRouteHooks = {
  sync: syncOverlayWithStack,
  bind() {
    if (!overlaySteps || !navigationRef.isReady()) return null;
    navigationRef.dispatch(StackActions.push(OVERLAY_STEP));
    afterDispatch();
    const top = navigationRef.getCurrentRoute();
    return top?.name === OVERLAY_STEP ? top.key : null;
  },
  release(routeKey) {
    if (routeKey === null || !navigationRef.isReady()) return;
    const state = navigationRef.getRootState() as NavigationState | undefined;
    const at = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
    if (!state || at < 0 || state.routes[at].name !== OVERLAY_STEP) return;
    releasingSteps.add(routeKey);
    try {
      if (at === state.index) {
        navigationRef.dispatch(StackActions.pop());
      } else {
        // A page stands above it (one pushed while the dialog closed): take the step out.
        const routes = state.routes.filter((route) => route.key !== routeKey);
        navigationRef.dispatch(
          CommonActions.reset({
            ...state,
            index: Math.min(state.index, routes.length - 1),
            routes,
          }),
        );
      }
    } finally {
      releasingSteps.delete(routeKey);
    }
    afterDispatch();
  },
};

/** How many of this module's own navigations are being dispatched now. */
let ownNavigations = 0;

/**
 * Whether a route is leaving by a navigation of the app's own (`nav`): a page that refuses to be
 * left by the back key, the gesture or the browser still lets the app replace or close it.
 */
export function isOwnNavigation(): boolean {
  return ownNavigations > 0;
}

function dispatchOwn(run: () => void): void {
  ownNavigations++;
  try {
    run();
  } finally {
    ownNavigations--;
  }
  afterDispatch();
}

let pendingResult: { key: string; result: unknown } | null = null;

/** Pushes now; `settle` gets the page's close result (undefined when nothing was pushed). */
/** The partner's id of a one-to-one chat's argument ({ userInfo }), or undefined. */
const CHAT_DETAIL_ROUTE: string = Routes.chatDetail;

function chatPartnerOf(args: unknown): unknown {
  if (typeof args !== 'object' || args === null) return undefined;
  const user = (args as { userInfo?: { id?: unknown } }).userInfo;
  return user?.id ?? undefined;
}

/** Whether a push of `name` over the same route opens the chat with someone else. */
function opensAnotherChat(
  name: string,
  topParams: RouteParams | undefined,
  args: unknown,
): boolean {
  if (name !== CHAT_DETAIL_ROUTE) return false;
  return chatPartnerOf(routeArgument(topParams)) !== chatPartnerOf(args);
}

function pushNow(
  name: string,
  query: Record<string, string>,
  args: unknown,
  settle: (result: unknown) => void,
): void {
  if (!navigationRef.isReady()) return settle(undefined);
  // A route that is already on top is not pushed again, but for a chat with another partner.
  const top = navigationRef.getCurrentRoute();
  if (top?.name === name && !opensAnotherChat(name, top.params as RouteParams, args)) {
    return settle(undefined);
  }
  navigationRef.dispatch(StackActions.push(name, paramsFor(query, args)));
  afterDispatch();
  const key = navigationRef.getCurrentRoute()?.key;
  if (!key) return settle(undefined);
  resultWaiters.set(key, settle);
}

function backNow(result: unknown): void {
  // Back closes the top route's topmost dialog or sheet before its page; one that belongs to
  // a route under the top page stays.
  if (closeTopDialog(result)) return;
  if (!navigationRef.isReady()) return;
  const key = navigationRef.getCurrentRoute()?.key;
  if (key && result !== undefined) pendingResult = { key, result };
  if (navigationRef.canGoBack()) dispatchOwn(() => navigationRef.goBack());
  if (pendingResult && key) {
    const resolve = resultWaiters.get(key);
    if (resolve && pendingResult.key === key) {
      resultWaiters.delete(key);
      resolve(pendingResult.result);
    }
  }
  pendingResult = null;
}

// Each call takes effect once its page is loaded, in the order of the calls (navigationQueue):
// at once when the page is there and nothing waits before it.
const implementation: Navigator = {
  toNamed(text, args) {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const { name, query } = parseRouteText(text);
    if (!acceptsArgument(name, args)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      navigateWhenLoaded(
        knownRoutes.get(name)?.source,
        () => pushNow(name, query, args, resolve),
        () => resolve(undefined),
      );
    });
  },
  offAllNamed(text, args) {
    if (!navigationRef.isReady()) return;
    const { name, query } = parseRouteText(text);
    if (!acceptsArgument(name, args)) return;
    navigateWhenLoaded(knownRoutes.get(name)?.source, () => {
      if (!navigationRef.isReady()) return;
      const routes = [{ name, params: paramsFor(query, args) }];
      dispatchOwn(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes })));
    });
  },
  popUntil(name) {
    navigateWhenLoaded(null, () => {
      if (!navigationRef.isReady()) return;
      const state = navigationRef.getRootState() as NavigationState | undefined;
      if (!state) return;
      const at = state.routes.slice(0, state.index + 1).findLastIndex((r) => r.name === name);
      if (at < 0 || at === state.index) return;
      dispatchOwn(() => navigationRef.dispatch(StackActions.pop(state.index - at)));
    });
  },
  back(result) {
    navigateWhenLoaded(null, () => backNow(result));
  },
  currentRoute() {
    if (!navigationRef.isReady()) return '';
    const root = navigationRef.getRootState() as NavigationState | undefined;
    if (!root) return '';
    const state = withoutSteps(root);
    return state.routes[state.index]?.name ?? '';
  },
};

export function installNavigator(): void {
  attachNavigator(implementation);
  setOverlayRouteHooks(overlayRouteHooks);
}
