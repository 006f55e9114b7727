import React from 'react';

import type { AppWebViewProps } from './AppWebView';

export type { AppWebViewProps } from './AppWebView';

/**
 * The web build's web view: a sandboxed iframe. It gets no access to the app's origin, storage or
 * top-level navigation; scripts run inside it only when `scriptsEnabled` is on. Navigations
 * inside the frame cannot be watched from here, so `shouldLoad` has no effect on the web.
 */
export function AppWebView({ url, testID, onTitle, scriptsEnabled = true }: AppWebViewProps) {
  return React.createElement('iframe', {
    src: url,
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
}
