import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/**
 * State of the app's overlay layer: the short toasts, the app's centred toast, the loading mask
 * and the stack of dialogs and bottom sheets. Everything here is callable from outside React
 * (controllers, the request pipeline); `OverlayHost` renders it above every page.
 */

export type ToastAlign = 'bottom' | 'center';

export interface ToastOptions {
  /** Where the toast stands; the bottom centre unless a caller asks for the centre. */
  align?: ToastAlign;
}

export interface ToastItem {
  id: number;
  text: string;
  align: ToastAlign;
}

export interface OverlayToastItem {
  id: number;
  text: string;
}

export type OverlayKind = 'dialog' | 'sheet';
export type Barrier = 'dim' | 'transparent';

export interface DialogOptions {
  /** A tap on the barrier or the Android back key closes it (with no result). Default true. */
  dismissible?: boolean;
  barrier?: Barrier;
  /**
   * The back key's action while this one is on top, for one that a tap outside cannot close
   * (with `close`, it closes it with a result of its own).
   */
  onBack?: (close: CloseOverlay<unknown>) => void;
}

export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** The key of the route that was on top when it opened (null without a navigator). */
  routeKey: string | null;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  barrier: Barrier;
  onBack?: (close: CloseOverlay<unknown>) => void;
  close: CloseOverlay<unknown>;
}

/** An open dialog or sheet: its result (undefined when dismissed) and the way to close it. */
export interface OpenOverlay<T> {
  result: Promise<T | undefined>;
  close: CloseOverlay<T>;
}

/** Time each short toast stays on screen. */
export const TOAST_DURATION_MS = 2000;
/** Default time of the app's centred toast. */
export const OVERLAY_TOAST_DURATION_MS = 2000;
export const DEFAULT_LOADING_TEXT = 'loading...';

class OverlayState {
  /** Mounted hosts; toasts wait for the first one. */
  hostCount = 0;
  toastQueue: ToastItem[] = [];
  shownToast: ToastItem | null = null;
  overlayToast: OverlayToastItem | null = null;
  loadingCount = 0;
  loadingText = DEFAULT_LOADING_TEXT;
  entries: OverlayEntry[] = [];
  /**
   * The key of the route on top of the stack, or null while no navigator reports one. A dialog or
   * sheet belongs to the route on top when it opens and is shown only while that route is on top.
   */
  topRouteKey: string | null = null;
  /** What the banner slot at the top shows (the IM's in-app banner); no route owns it. */
  banner: (() => ReactNode) | null = null;

  constructor() {
    makeObservable(this, {
      hostCount: observable,
      toastQueue: observableShallow,
      shownToast: observableRef,
      overlayToast: observableRef,
      loadingCount: observable,
      loadingText: observable,
      entries: observableShallow,
      topRouteKey: observable,
      banner: observableRef,
    });
  }
}

export const overlayState = new OverlayState();

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let overlayToastRemoval: ReturnType<typeof setTimeout> | null = null;
/** The centred toast asked for before any host was mounted: the latest one waits for it. */
let overlayToastBeforeHost: { text: string; duration: number } | null = null;

// ---- short toasts ----------------------------------------------------------------------------

const showNextToast = action(() => {
  if (overlayState.hostCount === 0 || overlayState.shownToast || toastTimer) return;
  const next = overlayState.toastQueue.shift();
  if (!next) return;
  overlayState.shownToast = next;
  toastTimer = setTimeout(
    action(() => {
      toastTimer = null;
      overlayState.shownToast = null;
      showNextToast();
    }),
    TOAST_DURATION_MS,
  );
});

/** Queues a short toast; each is shown for 2 seconds, one after the other. */
export const enqueueToast = action((text: string, options?: ToastOptions) => {
  // A refusal without a message toasts "": there is nothing to draw.
  if (text === '') return;
  overlayState.toastQueue.push({ id: nextId++, text, align: options?.align ?? 'bottom' });
  showNextToast();
});

// ---- the app's centred toast -----------------------------------------------------------------

const presentOverlayToast = action((text: string, duration: number) => {
  // The new toast replaces the shown one and owns the removal: an earlier toast's timer must not
  // take it away before its own time.
  if (overlayToastRemoval) clearTimeout(overlayToastRemoval);
  const item = { id: nextId++, text };
  overlayState.overlayToast = item;
  overlayToastRemoval = setTimeout(
    action(() => {
      overlayToastRemoval = null;
      if (overlayState.overlayToast === item) overlayState.overlayToast = null;
    }),
    duration,
  );
});

/**
 * Shows `text` in the app's centred toast for `duration` ms, replacing a toast still shown. Asked
 * before any page is up, the latest text waits and is shown (for its full time) once the overlay
 * host mounts.
 */
export function showOverlayToast(text: string, duration: number = OVERLAY_TOAST_DURATION_MS): void {
  if (overlayState.hostCount === 0) {
    overlayToastBeforeHost = { text, duration };
    return;
  }
  presentOverlayToast(text, duration);
}

// ---- loading ---------------------------------------------------------------------------------

/**
 * Shows the modal loading mask. Calls are counted: the mask stays until every `showLoading` has
 * had its `dismissLoading`, so one caller's `finally` never hides another caller's loading. The
 * text is the one of the latest call. The returned function dismisses this call once (a second
 * call of it does nothing).
 */
export const showLoading = action((text: string = DEFAULT_LOADING_TEXT): (() => void) => {
  overlayState.loadingCount += 1;
  overlayState.loadingText = text;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    dismissLoading();
  };
});

/** Ends one `showLoading`; the mask goes when none is left. Extra calls do nothing. */
export const dismissLoading = action(() => {
  if (overlayState.loadingCount > 0) overlayState.loadingCount -= 1;
});

/**
 * `dismissLoading` in the shape of a completion or error handler (it takes what it is handed and
 * ignores it): a request that shows the overlay passes it, so the overlay goes however it ends.
 */
export function dismissLoadingOnError(_outcome?: unknown): void {
  dismissLoading();
}

export function isLoadingShown(): boolean {
  return overlayState.loadingCount > 0;
}

// ---- dialogs and sheets ----------------------------------------------------------------------

/** What the navigator does for the overlay; it installs these when it starts. */
export interface OverlayRouteHooks {
  /** Brings `topRouteKey` up to date with the stack. */
  sync(): void;
  /**
   * The route a new dialog or sheet belongs to, when it gets a route of its own (the web build
   * gives each one a step of the browser's history); null: the route on top.
   */
  bind(): string | null;
  /** A dialog or sheet closed; the route it was given (if any) goes. */
  release(routeKey: string | null): void;
}

let routeHooks: OverlayRouteHooks | null = null;

/** For each dialog's own route: the route that was on top when it opened. */
const stepsUnder = observable.map<string, string | null>({}, { deep: false });

export function setOverlayRouteHooks(hooks: OverlayRouteHooks | null): void {
  routeHooks = hooks;
}

function openEntry<T>(
  kind: OverlayKind,
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): OpenOverlay<T> {
  // The entry belongs to the route on top right now, even one the navigator has not reported yet.
  routeHooks?.sync();
  const under = overlayState.topRouteKey;
  const routeKey = routeHooks?.bind() ?? overlayState.topRouteKey;
  // A route of its own stands over the route that was on top: what is shown there stays shown.
  if (routeKey !== null && routeKey !== under) action(() => stepsUnder.set(routeKey, under))();
  let resolve!: (result: T | undefined) => void;
  const result = new Promise<T | undefined>((done) => (resolve = done));
  let closed = false;
  const id = nextId++;
  const close = action((value?: T) => {
    if (closed) return;
    closed = true;
    const index = overlayState.entries.findIndex((entry) => entry.id === id);
    if (index >= 0) overlayState.entries.splice(index, 1);
    if (routeKey !== null && routeKey !== under) stepsUnder.delete(routeKey);
    routeHooks?.release(routeKey);
    resolve(value);
  });
  const entry: OverlayEntry = {
    id,
    kind,
    routeKey,
    render: render as (close: CloseOverlay<unknown>) => ReactNode,
    dismissible: options?.dismissible ?? true,
    barrier: options?.barrier ?? 'dim',
    onBack: options?.onBack,
    close: close as CloseOverlay<unknown>,
  };
  action(() => overlayState.entries.push(entry))();
  return { result, close };
}

/**
 * Shows a centred dialog over the route on top. `render` gets the function that closes it with a
 * result; `result` resolves with that result, or with undefined when the dialog is dismissed (tap
 * outside, back key, `close()` without a value, its route leaving the stack, `closeAllDialogs`).
 * A page pushed while it is open stands above it; it shows again, as it was, when that page goes.
 */
export function showDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): OpenOverlay<T> {
  return openEntry('dialog', render, options);
}

/** Like `showDialog`, anchored at the bottom of the screen. */
export function showSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): OpenOverlay<T> {
  return openEntry('sheet', render, options);
}

/** Whether an entry stands over the route now on top (entries opened without a route always do). */
export function isEntryShown(entry: OverlayEntry): boolean {
  if (entry.routeKey === null) return true;
  // The route on top, and the routes under it that a dialog's own route covers (a sheet over a
  // sheet), show their entries.
  const seen = new Set<string>();
  for (let key = overlayState.topRouteKey; key !== null && !seen.has(key);) {
    if (key === entry.routeKey) return true;
    seen.add(key);
    key = stepsUnder.get(key) ?? null;
  }
  return false;
}

/** The dialogs and sheets over the route on top, lowest first. */
export function shownEntries(): OverlayEntry[] {
  return overlayState.entries.filter(isEntryShown);
}

function topShownEntry(): OverlayEntry | undefined {
  const shown = shownEntries();
  return shown[shown.length - 1];
}

/** Whether a dialog or sheet is open that belongs to the route with this key. */
export function hasEntriesOf(routeKey: string): boolean {
  return overlayState.entries.some((entry) => entry.routeKey === routeKey);
}

/** Whether a dialog or sheet stands over the route on top. */
export function hasOpenDialog(): boolean {
  return topShownEntry() !== undefined;
}

/**
 * Closes the topmost dialog or sheet of the route on top with `result`, whether or not it is
 * dismissible. Answers false when that route has none (so a back action falls through to the
 * page): one under a page pushed above it is never closed here.
 */
export function closeTopDialog(result?: unknown): boolean {
  const top = topShownEntry();
  if (!top) return false;
  top.close(result);
  return true;
}

/** Closes every dialog and sheet, of every route, topmost first; each resolves with undefined. */
export function closeAllDialogs(): void {
  for (const entry of [...overlayState.entries].reverse()) entry.close(undefined);
}

/**
 * The navigator reports the route on top and the routes on the stack: entries of a route that
 * left the stack close (topmost first, with undefined), and only the top route's are shown.
 */
export const setOverlayRoutes = action((topKey: string | null, liveKeys: ReadonlySet<string>) => {
  overlayState.topRouteKey = topKey;
  for (const entry of [...overlayState.entries].reverse()) {
    if (entry.routeKey !== null && !liveKeys.has(entry.routeKey)) entry.close(undefined);
  }
});

/**
 * The Android back key: closes the topmost dismissible dialog or sheet of the route on top.
 * Answers true when the key was used up here: also while a non-dismissible one or the loading
 * mask is shown, so the page beneath does not go away under it.
 */
export function handleOverlayBack(): boolean {
  // The loading mask stands above the dialogs: while it is up the key closes nothing.
  if (overlayState.loadingCount > 0) return true;
  const top = topShownEntry();
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  else top.onBack?.(top.close);
  return true;
}

// ---- one at a time ---------------------------------------------------------------------------

/** What `openOnce` has started and that has not ended yet, by key. */
const running = new Map<string, Promise<unknown>>();

/**
 * Starts what a tap asks for (a dialog or sheet to open, a request to send) unless the one
 * started under the same key has not ended yet, and answers the promise of the one that runs: a
 * second tap that lands before the first one's dialog stands over the page opens no second
 * dialog, and sends no second request. The key frees when that promise settles (a dialog's
 * `result`: when it closes).
 */
export function openOnce<T>(key: string, start: () => Promise<T>): Promise<T> {
  const found = running.get(key);
  if (found) return found as Promise<T>;
  let started: Promise<T>;
  try {
    started = start();
  } catch (error) {
    return Promise.reject(error);
  }
  const tracked = started.finally(() => {
    if (running.get(key) === tracked) running.delete(key);
  });
  running.set(key, tracked);
  return tracked;
}

// ---- the banner slot -------------------------------------------------------------------------

/**
 * Shows `render`'s content in the banner slot, above the pages and dialogs and under the toasts,
 * replacing what it showed; null empties it. The slot takes no touches outside its content.
 */
export const setOverlayBanner = action((render: (() => ReactNode) | null) => {
  overlayState.banner = render;
});

// ---- host ------------------------------------------------------------------------------------

export const attachHost = action(() => {
  overlayState.hostCount += 1;
  if (overlayState.hostCount === 1 && overlayToastBeforeHost) {
    const { text, duration } = overlayToastBeforeHost;
    overlayToastBeforeHost = null;
    presentOverlayToast(text, duration);
  }
  showNextToast();
});

export const detachHost = action(() => {
  overlayState.hostCount = Math.max(0, overlayState.hostCount - 1);
});

/** Empties every slot and stops every timer (tests start from here). */
export const resetOverlay = action(() => {
  if (toastTimer) clearTimeout(toastTimer);
  if (overlayToastRemoval) clearTimeout(overlayToastRemoval);
  toastTimer = null;
  overlayToastRemoval = null;
  overlayToastBeforeHost = null;
  closeAllDialogs();
  running.clear();
  overlayState.banner = null;
  overlayState.topRouteKey = null;
  stepsUnder.clear();
  overlayState.toastQueue.splice(0);
  overlayState.shownToast = null;
  overlayState.overlayToast = null;
  overlayState.loadingCount = 0;
  overlayState.loadingText = DEFAULT_LOADING_TEXT;
});
