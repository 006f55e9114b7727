import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  url: string;
  testID?: string;
  onTitle?: (title: string) => void;
  /**
   * Asked before a navigation inside the view; false keeps the view where it is. `isTopFrame` is
   * false for a frame inside the page.
   */
  shouldLoad?: (url: string, isTopFrame: boolean) => boolean;
  /** Whether the page's scripts run (on by default). */
  scriptsEnabled?: boolean;
  /** The user agent the view sends; the platform's own when none. */
  userAgent?: string;
  /** Extra request headers of the first load. */
  headers?: Record<string, string>;
  /** A page starts loading. */
  onPageStart?: (url: string) => void;
  /** A resource failed to load: its description, domain and address. */
  onLoadError?: (description: string, domain: string, url: string) => void;
}

/** What a page can ask of its web view once it exists. */
export interface AppWebViewHandle {
  /** Loads an address with extra request headers. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  reload(): void;
  clearCache(): void;
}

/** The addresses the view loads by itself when no `shouldLoad` decides. */
const WEB_ORIGINS = ['https://*', 'http://*'];
/**
 * With `shouldLoad`, every address goes to it: the view hands an address outside its origin list
 * to the system (an intent:// or market:// link would start another app) before asking.
 */
const EVERY_ORIGIN = ['*'];

/**
 * The platform web view (phones). The web build uses a sandboxed iframe instead. It never reads
 * local files, opens no windows, loads no mixed content, plays media only after a tap and has no
 * debugging attached.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    url,
    testID,
    onTitle,
    shouldLoad,
    scriptsEnabled = true,
    userAgent,
    headers,
    onPageStart,
    onLoadError,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> }>(() =>
    headers ? { uri: url, headers } : { uri: url },
  );
  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (next, nextHeaders) =>
        setSource(nextHeaders ? { uri: next, headers: nextHeaders } : { uri: next }),
      reload: () => view.current?.reload?.(),
      clearCache: () => view.current?.clearCache?.(true),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled={scriptsEnabled}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      originWhitelist={shouldLoad ? EVERY_ORIGIN : WEB_ORIGINS}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      sharedCookiesEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onLoadStart={(event) => onPageStart?.(event.nativeEvent.url)}
      onError={(event) =>
        onLoadError?.(
          event.nativeEvent.description,
          event.nativeEvent.domain ?? '',
          event.nativeEvent.url,
        )
      }
      onNavigationStateChange={(state) => {
        if (state.title) onTitle?.(state.title);
      }}
      onShouldStartLoadWithRequest={(request) =>
        shouldLoad ? shouldLoad(request.url, request.isTopFrame !== false) : true
      }
    />
  );
});
