// Opening the web page and its argument check live with the route names, so the first screens
// can open it without bundling it.
export { isWebPageArgs, openWebPage } from '@/core/webPageRoute';
export { WEB_PAGE_ROUTE, WebPageScreen } from './WebPage';
export { openExternalUrl, PayWebViewPage } from './PayWebViewPage';
