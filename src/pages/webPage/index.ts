export { isWebPageArgs, openWebPage, WEB_PAGE_ROUTE, WebPageScreen } from './WebPage';
