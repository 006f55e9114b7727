import React from 'react';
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
export function AppWebView({
  url,
  testID,
  onTitle,
  shouldLoad,
  scriptsEnabled = true,
}: AppWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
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
      onNavigationStateChange={(state) => {
        if (state.title) onTitle?.(state.title);
      }}
      onShouldStartLoadWithRequest={(request) =>
        shouldLoad ? shouldLoad(request.url, request.isTopFrame !== false) : true
      }
    />
  );
}
