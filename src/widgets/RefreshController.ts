/*
 * Holds two independent observable states, one for refreshing and one for loading more, which
 * observers redraw from. Callers report the start and the outcome of their own requests; nothing
 * here fetches or times anything, and an outcome stays until the next call replaces it.
 */
import { action, makeObservable, observable } from 'mobx';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'completed' | 'failed' | 'noMore';

/** The state of a pull-to-refresh list's header (pull down) and footer (pull up). */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      startRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      startLoad: action,
      loadCompleted: action,
      loadFailed: action,
      loadNoMore: action,
    });
  }

  /**
   * A plain getter over two observables, so an observer reading it still follows both.
   */
  get isBusy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading';
  }

  startRefresh(): void {
    this.header = 'refreshing';
  }

  refreshCompleted(): void {
    this.header = 'completed';
    // A new first page may have more after it again.
    if (this.footer === 'noMore') this.footer = 'idle';
  }

  refreshFailed(): void {
    this.header = 'failed';
  }

  /**
   * Sets the state without checking `isBusy`; the list's `onEndReached` does its own checks before
   * asking for a load.
   */
  startLoad(): void {
    this.footer = 'loading';
  }

  loadCompleted(): void {
    this.footer = 'completed';
  }

  loadFailed(): void {
    this.footer = 'failed';
  }

  loadNoMore(): void {
    this.footer = 'noMore';
  }
}
