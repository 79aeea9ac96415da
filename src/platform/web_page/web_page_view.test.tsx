import { act, fireEvent, render } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { PageFailure } from './web_page_view.types';
import { WebPageView } from './web_page_view.native';

const mockWebViewProps: Record<string, unknown>[] = [];
/** How many web views were made: a new one after a crash, not a re-render of the old. */
const mockViews = { made: 0 };
jest.mock('react-native-webview', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebViewProps.push(props);
      useEffect(() => void (mockViews.made += 1), []);
      return null;
    },
  };
});

// The keeping of pictures and the Android download listener, replaced at the app's own boundary.
const mockKept: string[] = [];
jest.mock('./keep_picture', () => ({ keepPicture: async (address: string) => void mockKept.push(address) }));
const mockDownloads = { watched: [] as unknown[], deliver: (_url: string) => {}, stopped: 0 };
jest.mock('./page_downloads.native', () => ({
  pageDownloads: (onDownload: (url: string) => void) => {
    mockDownloads.deliver = onDownload;
    return {
      watch: (tag: unknown) => mockDownloads.watched.push(tag),
      stop: () => void (mockDownloads.stopped += 1),
    };
  },
}));

type Handler = (event: object) => unknown;
const latest = () => mockWebViewProps.at(-1)!;
const call = (name: string, event: object) => act(() => void (latest()[name] as Handler)(event));

function mount() {
  const failures: PageFailure[] = [];
  const arrivals: string[] = [];
  const view = render(
    <WebPageView
      url="https://gen.example/"
      onPageStarted={() => {}}
      onPageFinished={() => {}}
      onPageArrived={(url) => arrivals.push(url)}
      onPageFailed={(failure) => failures.push(failure)}
    />,
  );
  return { view, failures, arrivals };
}

test('the web view gets the fixed settings and no script channel, agent or colour of ours', () => {
  const notices: string[] = [];
  render(
    <WebPageView
      url="https://gen.example/"
      onPageStarted={(url) => notices.push(`started ${url}`)}
      onPageFinished={(url) => notices.push(`finished ${url}`)}
      onPageArrived={() => {}}
      onPageFailed={() => {}}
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
    // Every address reaches the app's own rule, never the view's default (which opens other schemes).
    originWhitelist: ['*'],
  });
  expect(StyleSheet.flatten(props.style as object)).not.toHaveProperty('backgroundColor');
  for (const absent of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'userAgent',
    'applicationNameForUserAgent',
    'headers',
  ]) {
    expect(props).not.toHaveProperty(absent);
  }
  (props.onLoadStart as (e: object) => void)({ nativeEvent: { url: 'https://gen.example/a' } });
  (props.onLoadEnd as (e: object) => void)({ nativeEvent: { url: 'https://gen.example/a' } });
  expect(notices).toEqual(['started https://gen.example/a', 'finished https://gen.example/a']);
});

test("the page's navigations go through the rule: http(s) loads, another scheme opens only after a touch", () => {
  const { view } = mount();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  const ask = (url: string) =>
    (latest().onShouldStartLoadWithRequest as Handler)({ url, isTopFrame: true, navigationType: 'other' });
  const newWindow = (targetUrl: string) => (latest().onOpenWindow as Handler)({ nativeEvent: { targetUrl } });
  expect(ask('https://gen.example/next')).toBe(true);
  expect(ask('tel:123')).toBe(false);
  newWindow('https://ads.example/');
  expect(open).not.toHaveBeenCalled();

  // A person's touch on the page lets one thing open outside, not two.
  fireEvent(view.root, 'touchStart');
  newWindow('https://ads.example/1');
  newWindow('https://ads.example/2');
  expect(ask('tel:123')).toBe(false);
  expect(open.mock.calls).toEqual([['https://ads.example/1']]);
  open.mockRestore();
});

test.each([
  [
    'the view cannot load the page',
    'onError',
    { nativeEvent: { code: -1004, description: 'refused' } },
    { kind: 'unreachable' },
  ],
  [
    'the page answers 404',
    'onHttpError',
    { nativeEvent: { statusCode: 404, description: '' } },
    { kind: 'http', status: 404 },
  ],
  [
    'the app itself stopped a load',
    'onError',
    { nativeEvent: { code: -999, description: 'cancelled' } },
    null,
  ],
])('%s: reported to the screen', (_, handler, event, failure) => {
  const { failures } = mount();
  call(handler, { ...event, preventDefault: () => {} });
  expect(failures).toEqual(failure ? [failure] : []);
});

test.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
  'a crashed content process (%s): a new view on the same page once, then the failure',
  (handler) => {
    const { failures } = mount();
    const made = mockViews.made;
    call(handler, { nativeEvent: { didCrash: true } });
    expect(mockViews.made).toBe(made + 1);
    expect(latest().source).toEqual({ uri: 'https://gen.example/' });
    expect(failures).toEqual([]);
    call(handler, { nativeEvent: { didCrash: true } });
    expect(failures).toEqual([{ kind: 'crashed' }]);
  },
);

test.each([
  ['a load that has only started (a tenth)', [0.1], []],
  ['bytes of the document coming in', [0.1, 0.35], ['https://gen.example/a']],
])('%s: the document is reported as come only past the first tenth', (_, progress, arrivals) => {
  const { arrivals: seen } = mount();
  for (const value of progress)
    call('onLoadProgress', { nativeEvent: { progress: value, url: 'https://gen.example/a' } });
  expect(seen).toEqual(arrivals);
});

test("the page's downloads are kept: iOS's reported ones, and on each page start Android's listener", () => {
  mockDownloads.watched.length = 0;
  mockDownloads.stopped = 0;
  mockKept.length = 0;
  const { view } = mount();
  call('onFileDownload', { nativeEvent: { downloadUrl: 'https://gen.example/file=made.png' } });
  call('onLoadStart', { nativeEvent: { url: 'https://gen.example/' } });
  call('onLoadStart', { nativeEvent: { url: 'https://gen.example/second' } });
  expect(mockDownloads.watched).toHaveLength(2);
  mockDownloads.deliver('data:image/png;base64,iVBORw0KGgo=');
  expect(mockKept).toEqual(['https://gen.example/file=made.png', 'data:image/png;base64,iVBORw0KGgo=']);
  view.unmount();
  expect(mockDownloads.stopped).toBe(1);
});
