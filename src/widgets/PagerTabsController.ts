import { makeObservable, observable, observableRef } from 'mobx';

import { StateController } from '@/base/controller';

/**
 * A page of tabs over a pager: the titles, the tab shown and the page the pager starts on. The
 * pager follows `selectedIndex`: a tap on a title and a swipe both go through `selectTab`.
 */
export class PagerTabsController extends StateController {
  tabTitles: readonly string[] = [];
  selectedIndex = 0;
  /** The page the pager opens on, fixed when the page starts. */
  initialPage = 0;
  /** The start has run: the titles and the first tab are decided. */
  started = false;

  constructor() {
    super();
    makeObservable(this, {
      tabTitles: observableRef,
      selectedIndex: observable,
      started: observable,
    });
  }

  override onInit(): void {
    this.initialPage = this.selectedIndex;
    this.started = true;
    super.onInit();
  }

  /** Shows the tab at `index`; the same tab again changes nothing. */
  selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }
}
