import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageViewProps } from './web_page_view.types';

/** A page's request for a new window opens in the system browser; the page in the app stays. */
export function openWindowOutside(event: WebViewOpenWindowEvent): void {
  const { targetUrl } = event.nativeEvent;
  // Only web addresses: a page must not make the app open intents or other schemes.
  if (!/^https?:\/\//i.test(targetUrl)) return;
  Linking.openURL(targetUrl).catch(() => {});
}

export function WebPageView({ url, onPageStarted, onPageFinished }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      onOpenWindow={openWindowOutside}
      // Android: wide viewport, first shown zoomed out to the page's width.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
