/** The five tabs of the home shell, in order. */
export const HOME_TAB_LABELS = ['首页', '发现', '洞态', '喇叭', '我的'] as const;

/** The selected-state icon of each tab. */
export const HOME_TAB_CHECKED_ICONS = [
  'assets/home/index_check1_24dp.svg',
  'assets/home/index_check2_24dp.svg',
  'assets/home/index_check3_24dp.svg',
  'assets/home/index_check4_24dp.svg',
  'assets/home/index_check5_24dp.svg',
] as const;

/** The icon of each tab while it is not selected (the pictures are numbered 1, 2, 5, 3, 4). */
export const HOME_TAB_UNCHECKED_ICONS = [
  'assets/home/index_uncheck1_24dp.svg',
  'assets/home/index_uncheck2_24dp.svg',
  'assets/home/index_uncheck5_24dp.svg',
  'assets/home/index_uncheck3_24dp.svg',
  'assets/home/index_uncheck4_24dp.svg',
] as const;

export { SEA_TAB_INDEX } from '@/base/nav';
export const MESSAGE_TAB_INDEX = 3;
export const MINE_TAB_INDEX = 4;

/** Time within which a second back press leaves the app. */
export const DOUBLE_BACK_MS = 2000;
export const DOUBLE_BACK_TEXT = '再次返回退出';

// The badge's text is shared with the conversation rows of the message tab.
export { unreadBadgeText } from '@/rules/unreadBadge';

/** Whether a back press at `now` leaves the app, given the time of the press before. */
export function isSecondBackPress(now: number, lastPress: number): boolean {
  return lastPress > 0 && now - lastPress < DOUBLE_BACK_MS;
}
