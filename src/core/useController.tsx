import { reaction } from 'mobx';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateController } from '@/base/controller';
import { locator } from '@/base/locator';

/** How far one controller is in its life with the view that made it. */
interface Life {
  /** Ready has run. */
  ready: boolean;
  /** The frame callbacks still to come before ready. */
  frames: number[];
  /** The view's clean-up ran; close follows unless the view's effects run again first. */
  closing: boolean;
  /** Close has run: the controller is done for good. */
  ended: boolean;
  /** The tag it is registered under, if any. */
  tag?: string;
}

const lives = new WeakMap<StateController, Life>();

/**
 * Ready after the first frame that shows the page. A frame callback asked for during the commit
 * runs before that commit is painted, so ready waits for the callback of the frame after it.
 */
function scheduleReady(controller: StateController, life: Life): void {
  life.frames = [
    requestAnimationFrame(() => {
      life.frames = [
        requestAnimationFrame(() => {
          life.frames = [];
          if (controller.closed || life.ready) return;
          life.ready = true;
          controller.onReady();
        }),
      ];
    }),
  ];
}

function attach(controller: StateController, tag?: string): void {
  const life = lives.get(controller);
  if (life) {
    // The effects ran again right after their clean-up (development's StrictMode check, or a
    // frozen screen shown again): the same controller lives on and is not initialised twice.
    if (!life.closing) return;
    life.closing = false;
    controller.closed = false;
    locator.put(controller, life.tag);
    if (!life.ready) scheduleReady(controller, life);
    return;
  }
  const fresh: Life = { ready: false, frames: [], closing: false, ended: false, tag };
  lives.set(controller, fresh);
  locator.put(controller, tag);
  controller.onInit();
  // Rebuilt before the frame is painted, so what init set shows in the first frame even where
  // it is not observable.
  controller.update();
  scheduleReady(controller, fresh);
}

function detach(controller: StateController): void {
  const life = lives.get(controller);
  if (!life || life.closing || life.ended) return;
  life.frames.forEach(cancelAnimationFrame);
  life.frames = [];
  locator.removeInstance(controller, life.tag);
  controller.closed = true;
  life.closing = true;
  // StrictMode runs the clean-up and the set-up again in one go: close waits until that is over.
  queueMicrotask(() => {
    if (!life.closing) return;
    life.closing = false;
    life.ended = true;
    controller.onClose();
  });
}

/**
 * Creates the page's controller with the page's first render and keeps it for the page's life.
 * The controller is registered and initialised in a layout effect, so a render that React
 * discards registers nothing, and what init sets is what the first painted frame shows; ready
 * runs after that frame, close when the page goes with its route. Each page instance owns its
 * controller, so one route standing twice on the stack keeps two. The page rebuilds on the
 * controller's `update`.
 *
 * Until init has run (the first render), the page and its parts see the controller as its
 * constructor left it: fields read by views need their starting values there.
 */
export function useController<T extends StateController>(create: () => T): T {
  const [controller] = useState(create);
  useLayoutEffect(() => attach(controller), [controller]);
  // Close belongs to the passive clean-up: layout effects are also taken down while a screen is
  // merely hidden (a suspended or frozen tree), passive ones only when the page goes.
  useEffect(() => () => detach(controller), [controller]);
  useControllerUpdates(controller);
  return controller;
}

/**
 * Registers and initialises a controller that a view owns for longer than one component (a
 * sheet owning what its parts create); `endController` closes it. The two pair like the mount
 * and the unmount of `useController`.
 */
export function startController(controller: StateController): void {
  attach(controller);
}

export function endController(controller: StateController): void {
  detach(controller);
}

/** How many mounted views hold each shared controller. */
const holders = new WeakMap<StateController, number>();
/**
 * A shared controller made by a render and not yet registered: views built in the same commit
 * take it too, rather than each making its own.
 */
const unregistered = new WeakMap<object, Map<string, StateController>>();

const NO_TAG = '';

/**
 * The registered controller of `type`, or a new one from `create`, registered and initialised
 * when the first view that asks for it mounts. Later views (a second build of the same page, a
 * tab page built again) get the same instance, so init (and what it subscribes to) runs once;
 * the controller closes when the last view holding it goes, with the route those views stand on.
 * The calling view rebuilds on its `update`. With a `tag` the controller is registered under it,
 * so views of different tags (two user pages of two users) each have their own.
 */
// `any[]`: constructors of any signature.
export function useSharedController<T extends StateController>(
  type: abstract new (...args: any[]) => T,
  create: () => T,
  tag?: string,
): T {
  const [controller] = useState(() => {
    const found =
      locator.maybeFind(type, tag) ?? (unregistered.get(type)?.get(tag ?? NO_TAG) as T | undefined);
    if (found) return found;
    const made = create();
    const byTag = unregistered.get(type) ?? new Map<string, StateController>();
    byTag.set(tag ?? NO_TAG, made);
    unregistered.set(type, byTag);
    return made;
  });
  useLayoutEffect(() => {
    const byTag = unregistered.get(type);
    if (byTag?.get(tag ?? NO_TAG) === controller) byTag.delete(tag ?? NO_TAG);
    const count = holders.get(controller) ?? 0;
    holders.set(controller, count + 1);
    if (count === 0) attach(controller, tag);
  }, [type, controller, tag]);
  useEffect(
    () => () => {
      const count = (holders.get(controller) ?? 1) - 1;
      holders.set(controller, count);
      if (count === 0) detach(controller);
    },
    [controller],
  );
  useControllerUpdates(controller);
  return controller;
}

/**
 * Rebuilds the calling component on each `update` of the controller; answers its revision. The
 * page's parts that get the controller by property call it; `usePageController` does it for them.
 */
export function useControllerUpdates(controller: StateController): number {
  const subscribe = useCallback(
    (changed: () => void) => reaction(() => controller.revision, changed),
    [controller],
  );
  const revision = useCallback(() => controller.revision, [controller]);
  return useSyncExternalStore(subscribe, revision, revision);
}

const ScopeContext = createContext<readonly StateController[]>([]);

/** Makes the page's own controller reachable for the page's parts (scopes nest). */
export function ControllerScope({
  controller,
  children,
}: {
  controller: StateController;
  children: ReactNode;
}) {
  const outer = useContext(ScopeContext);
  const chain = useMemo(() => [...outer, controller], [outer, controller]);
  return <ScopeContext.Provider value={chain}>{children}</ScopeContext.Provider>;
}

export class NotInScopeError extends Error {
  constructor(name: string) {
    super(`${name} not found in the controller scopes around this view`);
  }
}

/**
 * The controller of the given type from the nearest `ControllerScope` around the calling
 * component (never another page's, never the locator's), with the component rebuilt on its
 * `update`. Fails when no scope around it holds one.
 */
// `any[]`: constructors of any signature.
export function usePageController<T extends StateController>(
  type: abstract new (...args: any[]) => T,
): T {
  const chain = useContext(ScopeContext);
  let found: T | undefined;
  for (let i = chain.length - 1; i >= 0 && !found; i--) {
    const controller = chain[i];
    if (controller instanceof type) found = controller;
  }
  if (!found) throw new NotInScopeError(type.name);
  useControllerUpdates(found);
  return found;
}
