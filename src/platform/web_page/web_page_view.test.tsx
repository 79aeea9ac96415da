import { render } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { openWindowOutside, WebPageView } from './web_page_view.native';

const mockWebViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViewProps.push(props);
    return null;
  },
}));

const openWindow = (targetUrl: string) => ({ nativeEvent: { targetUrl } }) as WebViewOpenWindowEvent;

test('the web view gets the fixed settings and no script channel, filter, agent or colour of ours', () => {
  const notices: string[] = [];
  render(
    <WebPageView
      url="https://gen.example/"
      onPageStarted={(url) => notices.push(`started ${url}`)}
      onPageFinished={(url) => notices.push(`finished ${url}`)}
    />,
  );
  const props = mockWebViewProps.at(-1)!;
  expect(props).toMatchObject({
    source: { uri: 'https://gen.example/' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
    webviewDebuggingEnabled: false,
  });
  expect(StyleSheet.flatten(props.style as object)).not.toHaveProperty('backgroundColor');
  for (const absent of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'userAgent',
    'applicationNameForUserAgent',
    'onShouldStartLoadWithRequest',
    'onLoadProgress',
    'onError',
    'onHttpError',
    'headers',
  ]) {
    expect(props).not.toHaveProperty(absent);
  }
  (props.onLoadStart as (e: object) => void)({ nativeEvent: { url: 'https://gen.example/a' } });
  (props.onLoadEnd as (e: object) => void)({ nativeEvent: { url: 'https://gen.example/a' } });
  expect(notices).toEqual(['started https://gen.example/a', 'finished https://gen.example/a']);
});

test.each([
  ['https://example.com/image.png', true],
  ['HTTP://example.com/', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/app/files/pixmuse.json', false],
  ['tel:123', false],
  ['', false],
])('a new window for %j opens in the system browser: %s', (url, opened) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openWindowOutside(openWindow(url));
  expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  open.mockRestore();
});
