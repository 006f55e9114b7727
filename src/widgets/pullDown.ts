import { useState } from 'react';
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
  private armed = false;
  private offset = 0;

  constructor(private readonly distance = PULL_DISTANCE) {}

  /** Where the list stands: its scroll offset from the top. */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  down(y: number): void {
    this.armed = false;
    this.downY = y;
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

/**
 * The pull-down of the browser build, where no refresh control exists: a downward drag that
 * starts while the list stands at its top calls `onRefresh` when the pointer goes up. Answers the
 * pointer handlers for the list's frame and the scroll listener that tells where the list stands.
 */
export function usePullDown(onRefresh: (() => void) | undefined): {
  handlers: PullDownHandlers | null;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [t] = useState(() => new PullDownTracker());
  return {
    handlers: onRefresh
      ? {
          onMoveShouldSetResponderCapture: (e) => t.claims(e.nativeEvent.pageY),
          onResponderTerminationRequest: () => false,
          onPointerDown: (e) => t.down(pointerY(e)),
          onPointerMove: (e) => t.move(pointerY(e)),
          onPointerUp: () => {
            if (t.up()) onRefresh();
          },
          onPointerCancel: () => t.cancel(),
        }
      : null,
    onScroll: (e) => {
      t.scrolled(e.nativeEvent.contentOffset.y);
    },
  };
}
