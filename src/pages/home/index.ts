export { HomeTabController } from './HomeTabController';
export { HomeTabPage } from './HomeTabPage';
export { SEA_TAB_INDEX } from './homeTabs';
