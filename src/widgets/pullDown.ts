import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent as RNPointerEvent,
} from 'react-native';

/** How far a drag must go down from the top of a list before it refreshes. */
export const PULL_DISTANCE = 64;
/** A drag that goes this far down is the list's, not a sheet's around it. */
export const PULL_CLAIM_SLOP = 8;

/**
 * Follows one drag of a pointer over a list: it arms once the pointer has gone `distance` down
 * from where it went down, and only when the list stood at its top then. Ending an armed drag
 * answers true (the list refreshes); any other end answers false.
 */
export class PullDownTracker {
  private startY: number | null = null;
  /** Where the pointer went down, wherever the list stood. */
  private downY: number | null = null;
  private downX = 0;
  private armed = false;
  private offset = 0;

  constructor(private readonly distance = PULL_DISTANCE) {}

  /** Where the list stands: its scroll offset from the top. */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  down(y: number, x = 0): void {
    this.armed = false;
    this.downY = y;
    this.downX = x;
    this.startY = this.offset <= 0 ? y : null;
  }

  move(y: number): void {
    if (this.startY === null) return;
    if (y - this.startY >= this.distance) this.armed = true;
  }

  up(): boolean {
    const refresh = this.armed && this.startY !== null;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = null;
    this.downY = null;
    this.armed = false;
  }

  /**
   * Whether a move belongs to the pull and not to the browser: the drag began with the list at
   * its top and has gone down, more down than sideways. A finger's drag down there would
   * otherwise be taken by the browser for a pan of the page (which ends the pointer's drag).
   */
  pulls(y: number, x: number): boolean {
    if (this.startY === null) return false;
    const down = y - this.startY;
    return down > 0 && down >= Math.abs(x - this.downX);
  }

  /**
   * A finger's move: followed as `move`, and answers whether the browser is to be kept from it
   * (`pulls`). A drag that has gone past the slop some other way (up, or sideways to another
   * tab) is the browser's or another view's, and is no longer followed.
   */
  fingerMove(y: number, x: number): boolean {
    if (this.downY === null) return false;
    if (this.pulls(y, x)) {
      this.move(y);
      return true;
    }
    const far = Math.max(Math.abs(y - this.downY), Math.abs(x - this.downX)) > PULL_CLAIM_SLOP;
    if (far) this.cancel();
    return false;
  }

  /**
   * Whether the drag so far is a downward one over the list: the list keeps it then, so a sheet
   * around the list that closes on a downward drag does not take it.
   */
  claims(y: number): boolean {
    return this.downY !== null && y - this.downY > PULL_CLAIM_SLOP;
  }
}

export interface PullDownHandlers {
  onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => boolean;
  onResponderTerminationRequest: () => boolean;
  onPointerDown: (e: RNPointerEvent) => void;
  onPointerMove: (e: RNPointerEvent) => void;
  onPointerUp: (e: RNPointerEvent) => void;
  onPointerCancel: (e: RNPointerEvent) => void;
}

function pointerY(e: RNPointerEvent): number {
  const native = e.nativeEvent as { clientY?: number; pageY?: number };
  return native.clientY ?? native.pageY ?? 0;
}

/** A finger's pointer: its drag is followed through the touch events instead. */
function byFinger(e: RNPointerEvent): boolean {
  return (e.nativeEvent as { pointerType?: string }).pointerType === 'touch';
}

interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** The part of a browser touch event the pull reads. */
export interface PullTouchEvent {
  touches: ArrayLike<TouchPoint>;
  cancelable: boolean;
  preventDefault(): void;
}

/** The part of a browser element the pull listens on. */
export interface TouchTarget {
  addEventListener(
    type: string,
    listener: (e: PullTouchEvent) => void,
    options: { passive: boolean },
  ): void;
  removeEventListener(type: string, listener: (e: PullTouchEvent) => void): void;
}

function isTouchTarget(node: unknown): node is TouchTarget {
  return typeof (node as Partial<TouchTarget> | null)?.addEventListener === 'function';
}

/**
 * Follows the drags of one finger over `target` with `tracker`, calling `refresh` when an armed
 * one lifts. A move that pulls the list down is kept from the browser (the move listener is not
 * passive for that), so the browser neither pans the page nor ends the drag. A second finger
 * ends the drag. Answers the removal of the listeners.
 */
export function followTouches(
  target: TouchTarget,
  tracker: PullDownTracker,
  refresh: () => void,
): () => void {
  const start = (e: PullTouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length === 1 && touch) tracker.down(touch.clientY, touch.clientX);
    else tracker.cancel();
  };
  const move = (e: PullTouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) return;
    if (tracker.fingerMove(touch.clientY, touch.clientX) && e.cancelable) e.preventDefault();
  };
  const end = (e: PullTouchEvent) => {
    // A finger still down is the rest of a drag that a second finger already ended.
    if (e.touches.length > 0) return;
    if (tracker.up()) refresh();
  };
  const cancel = () => tracker.cancel();
  const listeners: [string, (e: PullTouchEvent) => void, boolean][] = [
    ['touchstart', start, true],
    ['touchmove', move, false],
    ['touchend', end, true],
    ['touchcancel', cancel, true],
  ];
  for (const [type, listener, passive] of listeners) {
    target.addEventListener(type, listener, { passive });
  }
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener);
  };
}

/** Starts following the touches on a frame's element; answers the stop. */
export type AttachTouches = (node: unknown) => (() => void) | undefined;

/**
 * The pull-down of the browser build, where no refresh control exists: a downward drag that
 * starts while the list stands at its top calls `onRefresh` when it lifts. Answers the pointer
 * handlers for the list's frame (a mouse or a pen), the attachment of the finger's touches to
 * the frame's element (the same one on every build), and the scroll listener that tells where
 * the list stands.
 */
export function usePullDown(onRefresh: (() => void) | undefined): {
  handlers: PullDownHandlers | null;
  attachTouches: AttachTouches | null;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [t] = useState(() => new PullDownTracker());
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const attachTouches = useCallback(
    (node: unknown) =>
      isTouchTarget(node) ? followTouches(node, t, () => latest.current?.()) : undefined,
    [t],
  );
  return {
    handlers: onRefresh
      ? {
          onMoveShouldSetResponderCapture: (e) => t.claims(e.nativeEvent.pageY),
          onResponderTerminationRequest: () => false,
          onPointerDown: (e) => {
            if (!byFinger(e)) t.down(pointerY(e));
          },
          onPointerMove: (e) => {
            if (!byFinger(e)) t.move(pointerY(e));
          },
          onPointerUp: (e) => {
            if (!byFinger(e) && t.up()) onRefresh();
          },
          // A finger's pointer is cancelled once the browser pans; its touches go on.
          onPointerCancel: (e) => {
            if (!byFinger(e)) t.cancel();
          },
        }
      : null,
    attachTouches: onRefresh ? attachTouches : null,
    onScroll: (e) => {
      t.scrolled(e.nativeEvent.contentOffset.y);
    },
  };
}
