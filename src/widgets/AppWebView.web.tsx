import React, { forwardRef, useImperativeHandle, useState } from 'react';

import type { AppWebViewHandle, AppWebViewProps } from './AppWebView';

export type { AppWebViewHandle, AppWebViewProps } from './AppWebView';

/**
 * The web build's web view: a sandboxed iframe. It gets no access to the app's origin, storage or
 * top-level navigation; scripts run inside it only when `scriptsEnabled` is on. Navigations
 * inside the frame cannot be watched from here, so `shouldLoad`, `onPageStart`, the user agent
 * and the headers have no effect on the web; `loadUrl` and `reload` load the frame afresh.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { url, testID, onTitle, scriptsEnabled = true },
  ref,
) {
  const [source, setSource] = useState({ url, round: 0 });
  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (next) => setSource((current) => ({ url: next, round: current.round + 1 })),
      reload: () => setSource((current) => ({ ...current, round: current.round + 1 })),
      clearCache: () => {},
    }),
    [],
  );
  return React.createElement('iframe', {
    key: source.round,
    src: source.url,
    'data-testid': testID,
    sandbox: scriptsEnabled ? 'allow-scripts' : '',
    referrerPolicy: 'no-referrer',
    title: 'web',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: (event: { currentTarget: HTMLIFrameElement }) => {
      try {
        const title = event.currentTarget.contentDocument?.title;
        if (title) onTitle?.(title);
      } catch {
        // A cross-origin page keeps its title to itself.
      }
    },
  });
});
