import React from 'react';
import { View } from 'react-native';

import { isWebBuild } from '@/platform/os';
import { useRouteArgument } from '@/core/routeArgs';
import { ExtraRoutes } from '@/base/routeNames';
import type { WebPageArgs } from '@/base/routeTypes';
import { openOutside } from '@/pages/webPage/externalLinks';
import { decideNavigation, decideStartAddress } from '@/pages/webPage/webAddress';
import { config } from '@/config';
import { AppWebView } from '@/widgets/AppWebView';
import { PageScaffold } from '@/widgets/PageScaffold';

/** The route the web page is pushed on; it is not one of the table's named routes. */
export const WEB_PAGE_ROUTE = ExtraRoutes.web;

export type { WebPageArgs };

/**
 * One web address under the title bar. The page runs no scripts; its own links stay in the view
 * when they lead to the same https host or to the agreement pages, links to other hosts open in
 * the system browser (phones), anything else is refused. The back button closes the page at once.
 */
export function WebPage({ title, url }: WebPageArgs) {
  const allowed = decideStartAddress(url, config.agreementHost) === 'load';
  const shouldLoad = (next: string, isTopFrame: boolean): boolean => {
    const decision = decideNavigation(next, {
      startUrl: url,
      agreementHost: config.agreementHost,
      canOpenOutside: !isWebBuild(),
      isTopFrame,
    });
    if (decision === 'external') void openOutside(next);
    return decision === 'load';
  };
  return (
    <PageScaffold title={title} testID="webPage" showDivider={false}>
      {allowed ? (
        <AppWebView url={url} testID="webPageView" scriptsEnabled={false} shouldLoad={shouldLoad} />
      ) : (
        <View testID="webPageRefused" />
      )}
    </PageScaffold>
  );
}

/** The web page as a pushed page: its title and address come as the route's argument. */
export function WebPageScreen() {
  const args = useRouteArgument(WEB_PAGE_ROUTE);
  return <WebPage title={args?.title ?? ''} url={args?.url ?? ''} />;
}
