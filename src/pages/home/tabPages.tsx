import { lazyPage, PageSource } from '@/core/pageSource';
import { BottleHomePage } from '@/pages/bottle/firstScreen';

export { BottleHomePage };

/**
 * The five tab pages, in the bar's order. The first shows with the shell, so it is bundled with
 * the start; every other one is a lazily loaded module (`lazyPage`), loaded when its tab is first
 * chosen.
 */
export const HOME_TAB_PAGES: readonly PageSource[] = [
  PageSource.bundled(BottleHomePage, 'BottleHomePage'),
  lazyPage(() => import('@/pages/discover'), 'DiscoverTab'),
  lazyPage(() => import('@/pages/post'), 'PostFeedTab'),
  lazyPage(() => import('@/pages/message'), 'MessageTabPage'),
  lazyPage(() => import('@/pages/user'), 'MinePage'),
];
