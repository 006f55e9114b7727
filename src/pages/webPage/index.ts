export { openWebPage, WEB_PAGE_ROUTE, WebPageScreen } from './WebPage';
