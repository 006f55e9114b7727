import React from 'react';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  url: string;
  testID?: string;
  onTitle?: (title: string) => void;
  /** Asked before a navigation inside the view; false keeps the view where it is. */
  shouldLoad?: (url: string) => boolean;
}

/** The platform web view (phones). The web build uses a sandboxed iframe instead. */
export function AppWebView({ url, testID, onTitle, shouldLoad }: AppWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      onNavigationStateChange={(state) => {
        if (state.title) onTitle?.(state.title);
      }}
      onShouldStartLoadWithRequest={(request) => (shouldLoad ? shouldLoad(request.url) : true)}
    />
  );
}
