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
  render: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  barrier: Barrier;
  onBack?: (close: CloseOverlay<unknown>) => void;
  close: CloseOverlay<unknown>;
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

  constructor() {
    makeObservable(this, {
      hostCount: observable,
      toastQueue: observableShallow,
      shownToast: observableRef,
      overlayToast: observableRef,
      loadingCount: observable,
      loadingText: observable,
      entries: observableShallow,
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

export function isLoadingShown(): boolean {
  return overlayState.loadingCount > 0;
}

// ---- dialogs and sheets ----------------------------------------------------------------------

function openEntry<T>(
  kind: OverlayKind,
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const id = nextId++;
    const close = action((result?: unknown) => {
      if (closed) return;
      closed = true;
      const index = overlayState.entries.findIndex((entry) => entry.id === id);
      if (index >= 0) overlayState.entries.splice(index, 1);
      resolve(result as T | undefined);
    });
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as (close: CloseOverlay<unknown>) => ReactNode,
      dismissible: options?.dismissible ?? true,
      barrier: options?.barrier ?? 'dim',
      onBack: options?.onBack,
      close,
    };
    action(() => overlayState.entries.push(entry))();
  });
}

/**
 * Shows a centred dialog over the current page. `render` gets the function that closes it with a
 * result; the promise resolves with that result, or with undefined when the dialog is dismissed
 * (tap outside, back key, `closeAllDialogs`).
 */
export function showDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return openEntry('dialog', render, options);
}

/** Like `showDialog`, anchored at the bottom of the screen. */
export function showSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return openEntry('sheet', render, options);
}

export function hasOpenDialog(): boolean {
  return overlayState.entries.length > 0;
}

/**
 * Closes the topmost dialog or sheet with `result`, whether or not it is dismissible. Answers
 * false when none is open (so a back action can fall through to the page).
 */
export function closeTopDialog(result?: unknown): boolean {
  const top = overlayState.entries[overlayState.entries.length - 1];
  if (!top) return false;
  top.close(result);
  return true;
}

/** Closes every dialog and sheet, topmost first; each resolves with undefined. */
export function closeAllDialogs(): void {
  for (const entry of [...overlayState.entries].reverse()) entry.close(undefined);
}

/**
 * The Android back key: closes the topmost dismissible dialog or sheet. Answers true when the key
 * was used up here: also while a non-dismissible one or the loading mask is shown, so the page
 * beneath does not go away under it.
 */
export function handleOverlayBack(): boolean {
  // The loading mask stands above the dialogs: while it is up the key closes nothing.
  if (overlayState.loadingCount > 0) return true;
  const top = overlayState.entries[overlayState.entries.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  else top.onBack?.(top.close);
  return true;
}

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
  overlayState.toastQueue.splice(0);
  overlayState.shownToast = null;
  overlayState.overlayToast = null;
  overlayState.loadingCount = 0;
  overlayState.loadingText = DEFAULT_LOADING_TEXT;
});
