// What the keeping of pictures takes from react-native-webview's native code, read from the installed
// library: when it moves, this fails before the app trusts a message's sender it no longer reports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const library = join(__dirname, '../../../node_modules/react-native-webview');
const read = (path: string) => readFileSync(join(library, path), 'utf8');
const squeeze = (text: string) => text.replace(/\s+/g, ' ');

test.each([
  [
    "iOS: a message's url is the sending frame's own address",
    'apple/RNCWebViewImpl.m',
    '@{@"url": message.frameInfo.request.URL.absoluteString}',
  ],
  [
    'iOS: the early script goes to every frame when asked',
    'apple/RNCWebViewImpl.m',
    'forMainFrameOnly:_injectedJavaScriptBeforeContentLoadedForMainFrameOnly',
  ],
  [
    'iOS: an attachment or a type WebKit cannot show is handed over as downloadUrl',
    'apple/RNCWebViewImpl.m',
    'if (isAttachment || !navigationResponse.canShowMIMEType) { if (_onFileDownload) {',
  ],
  [
    "Android: a message's url is the sending frame's origin",
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString());',
  ],
  [
    'Android: the messaging object is in frames of every origin',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    'JAVASCRIPT_INTERFACE, Set.of("*"),',
  ],
  [
    "Android: an HTTP error is reported for the page's own document only",
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    'if (request.isForMainFrame()) {',
  ],
])('%s', (_, path, fact) => {
  expect(squeeze(read(path))).toContain(squeeze(fact));
});

test('the version these facts were read from', () => {
  expect(JSON.parse(read('package.json')).version).toBe('14.0.1');
});
