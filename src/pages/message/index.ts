import { lazyPage } from '@/core/lazyPage';

/** The 喇叭 tab of the home shell; its module loads the first time the tab shows. */
export const MessageTabPage = lazyPage(() => import('./MessageTabPage'), 'tabMessagesLoading');
