import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { log } from '@/base/log';
import { nav } from '@/base/nav';
import { useRouteArgument } from '@/core/routeArgs';
import { ExtraRoutes } from '@/base/routeNames';
import { payConfig } from '@/core/userService';
import { isAndroid, isIos } from '@/platform/os';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppWebView, type AppWebViewHandle } from '@/widgets/AppWebView';
import { colors } from '@/widgets/colors';
import { toast } from '@/widgets/toast';

import { openOutside } from './externalLinks';
import {
  handlePayWebNavigation,
  isWebAddress,
  mayOpenOutside,
  pageStartTarget,
  payLinksOf,
  reloadsWithReferer,
} from './payWebRules';

/** The API server's base address: the Referer the pay providers expect from the app. */
export function apiBaseUrl(): string {
  return `${config.apiHost}/v1.0.0`;
}

/**
 * Hands an address from the pay page to the system: only https and the pay apps' schemes. When
 * the pay app is missing, iOS (the system answers false) and Android (ACTIVITY_NOT_FOUND) say so.
 */
export async function openExternalUrl(url: string, { quiet = false } = {}): Promise<void> {
  if (!mayOpenOutside(url)) {
    log.debug('pay page: an address of another scheme was not opened');
    return;
  }
  const outcome = await openOutside(url);
  if (outcome.opened || quiet) return;
  const name = config.alipayName;
  if (isIos() && outcome.errorCode === null) {
    toast('温馨提示：请检测是否安装' + name, { align: 'center' });
  } else if (isAndroid() && outcome.errorCode === 'ACTIVITY_NOT_FOUND') {
    toast(`您暂未安装${name}，请先安装${name}`, { align: 'center' });
  }
}

/** The web pay page as a pushed page: the order's address and Referer are its argument. */
export function PayWebViewPage() {
  const args = useRouteArgument(ExtraRoutes.payWeb);
  return <PayWebView url={args?.url ?? ''} referer={args?.referer ?? null} />;
}

/**
 * One order paid on the web: the pay provider's page fills the screen (no title bar; back closes
 * it), and the pay apps' links it leads to open outside.
 */
export function PayWebView({ url, referer }: { url: string; referer: string | null }) {
  const view = useRef<AppWebViewHandle>(null);
  const closed = useRef(false);
  // The start address never loads outside the web.
  const startUrl = isWebAddress(url) ? url : 'about:blank';
  const links = payLinksOf(payConfig());
  const firstHeaders = reloadsWithReferer(startUrl, links)
    ? { Referer: referer ?? apiBaseUrl() }
    : undefined;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.back();
  };

  const onPageStart = (next: string) => {
    const target = pageStartTarget(next, payLinksOf(payConfig()), isAndroid());
    if (target === null) return;
    close();
    void openExternalUrl(target);
  };

  const shouldLoad = (next: string): boolean => {
    log.debug(' webviewtest navigationDelegate');
    const decision = handlePayWebNavigation(next, payLinksOf(payConfig()), isAndroid());
    if (decision.reloadWithApiReferer) {
      // The cache goes first, so the new load with the API's Referer is the fresh one (a reload
      // right after a change of address would reload the page being left).
      view.current?.clearCache();
      view.current?.loadUrl(next, { Referer: apiBaseUrl() });
    }
    if (decision.close) close();
    if (decision.open) void openExternalUrl(decision.open.url, { quiet: decision.open.quiet });
    return decision.allow;
  };

  return (
    <SafeAreaBox edges={['top']} style={styles.page} testID="payWebPage">
      <AppWebView
        ref={view}
        url={startUrl}
        headers={firstHeaders}
        testID="payWebView"
        userAgent={isIos() ? config.payUserAgentIos : config.payUserAgentAndroid}
        shouldLoad={shouldLoad}
        onPageStart={onPageStart}
        onLoadError={(description, domain) =>
          log.debug(`webviewtest onWebResourceError description${description},domain${domain}`)
        }
      />
    </SafeAreaBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
