import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { PagerTabsController } from '@/widgets/PagerTabsController';

export const MESSAGE_TAB_LABELS = ['消息', '互动'] as const;

/** The pager of the tab's two pages; a swipe tells the tab which page it came to. */
class MessagePagesController extends PagerTabsController {
  constructor(
    start: number,
    private readonly onShown: (index: number) => void,
  ) {
    super();
    runInAction(() => {
      this.tabTitles = MESSAGE_TAB_LABELS;
      this.selectedIndex = start;
    });
  }

  override selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    super.selectTab(index);
    this.onShown(index);
  }
}

/** The message tab: the page shown (消息 or 互动) and the pager of the two. */
export class MessageTabController extends AppBaseController {
  currentIndex = 0;
  pageController: PagerTabsController | null = null;
  readonly tabLabels: readonly string[] = MESSAGE_TAB_LABELS;

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable(this, { currentIndex: observable, pageController: observableRef });
  }

  override onInit(): void {
    const pages = new MessagePagesController(this.currentIndex, (index) => this.selectTab(index));
    runInAction(() => (this.pageController = pages));
    super.onInit();
  }

  /** Shows the page at `index`: the strip rebuilds only when it changed; the pager jumps there. */
  selectTab(index: number): void {
    if (index !== this.currentIndex) {
      runInAction(() => (this.currentIndex = index));
      this.update();
    }
    this.pageController?.selectTab(index);
  }
}
