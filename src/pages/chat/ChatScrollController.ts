/**
 * The scroll position of a chat's message list, as its view reports it, and the way to move it.
 * The list is inverted: offset 0 shows the newest message, the maximum extent the oldest.
 */
export class ChatScrollController {
  /** Whether a list view reports to this controller now. */
  hasPosition = false;
  offset = 0;
  maxExtent = 0;
  private scroller: ((offset: number, animated: boolean) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** The list view attaches its way to scroll; the answer detaches it. */
  attach(scrollTo: (offset: number, animated: boolean) => void): () => void {
    this.scroller = scrollTo;
    this.hasPosition = true;
    return () => {
      if (this.scroller !== scrollTo) return;
      this.scroller = null;
      this.hasPosition = false;
    };
  }

  /** The list view reports a new position. */
  report(offset: number, maxExtent: number): void {
    this.offset = offset;
    this.maxExtent = Math.max(0, maxExtent);
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `listener` on every reported position; the answer removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the list to the newest message. */
  scrollToNewest(animated = true): void {
    this.scroller?.(0, animated);
  }
}
