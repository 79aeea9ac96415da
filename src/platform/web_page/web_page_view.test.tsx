import { act, fireEvent, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, StyleSheet, type ViewStyle } from 'react-native';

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
jest.mock('./keep_picture', () => ({
  ...jest.requireActual<object>('./keep_picture'),
  keepPicture: async (address: string) => void mockKept.push(address),
}));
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

test('the web view gets the fixed settings and no script, agent or colour of ours but the tap script', () => {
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
    'injectedJavaScript',
    'injectedJavaScriptObject',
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
  fireEvent(view.root, 'touchStart');
  call('onFileDownload', { nativeEvent: { downloadUrl: 'https://gen.example/file=made.png' } });
  call('onLoadStart', { nativeEvent: { url: 'https://gen.example/' } });
  call('onLoadStart', { nativeEvent: { url: 'https://gen.example/second' } });
  expect(mockDownloads.watched).toHaveLength(2);
  fireEvent(view.root, 'touchStart');
  mockDownloads.deliver('data:image/png;base64,iVBORw0KGgo=');
  expect(mockKept).toEqual(['https://gen.example/file=made.png', 'data:image/png;base64,iVBORw0KGgo=']);
  view.unmount();
  expect(mockDownloads.stopped).toBe(1);
});

/**
 * The keyboard as React Native reports it. Android (ReactRootView.java, checkForKeyboardEvents): from the
 * window's IME insets, keyboardDidShow with endCoordinates.screenY the visible frame's bottom (the
 * keyboard's top) and height the IME inset above the navigation bar, keyboardDidHide at its going; it works
 * the same in an edge-to-edge window. iOS (RCTKeyboardObserver): keyboardWillChangeFrame and
 * keyboardWillShow with the keyboard's end frame in screen points, keyboardWillHide.
 */
const keyboard = {
  android: (top: number, height: number) =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 390, height },
    }),
  ios: (top: number, height: number) =>
    DeviceEventEmitter.emit('keyboardWillChangeFrame', {
      startCoordinates: { screenX: 0, screenY: 844, width: 390, height },
      endCoordinates: { screenX: 0, screenY: top, width: 390, height },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    }),
  hide: { android: 'keyboardDidHide', ios: 'keyboardWillHide' },
};

test.each(['android', 'ios'] as const)(
  'on %s the page gets room above the keyboard, inside its own frame',
  (platform) => {
    const { view } = mount();
    // The page's frame on a 390 by 844 phone: below a top bar 100 high, down to 34 above the bottom.
    const frame = view.UNSAFE_getByProps({ collapsable: false });
    (frame.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (answer: (x: number, y: number, width: number, height: number) => void) => answer(0, 100, 390, 710),
    );
    const room = () => (StyleSheet.flatten(frame.props.style) as ViewStyle | undefined)?.paddingBottom ?? 0;
    expect(room()).toBe(0);
    act(() => keyboard[platform](844 - 336, 336));
    // The frame's bottom is at 810, the keyboard's top at 508: the page ends above the keyboard.
    expect(room()).toBe(302);
    act(() => keyboard[platform](844 - 380, 380)); // a taller keyboard (suggestions, emoji)
    expect(room()).toBe(346);
    act(
      () =>
        void DeviceEventEmitter.emit(keyboard.hide[platform], {
          endCoordinates: { screenY: 844, height: 0 },
        }),
    );
    expect(room()).toBe(0);
  },
);

test("a Space's state page: the Space that is not running is told; a running one or no answer is not", async () => {
  const answers: Record<string, unknown> = {
    'https://huggingface.co/api/spaces/owner/asleep/runtime': { stage: 'SLEEPING', hardware: null },
    'https://huggingface.co/api/spaces/owner/broken/runtime': { stage: 'RUNTIME_ERROR' },
    'https://huggingface.co/api/spaces/owner/running/runtime': { stage: 'RUNNING' },
  };
  const asked: string[] = [];
  const fetching = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    asked.push(url);
    if (!(url in answers)) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answers[url]));
  });
  const { failures } = mount();
  const finish = async (url: string) => {
    call('onLoadStart', { nativeEvent: { url } });
    await act(async () => {
      (latest().onLoadEnd as Handler)({ nativeEvent: { url } });
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  for (const name of ['running', 'offline', 'asleep', 'broken'])
    await finish(`https://huggingface.co/spaces/owner/${name}`);
  // Any other page is not asked about, whatever its path says.
  await finish('https://owner-asleep.hf.space/');
  await finish('https://huggingface.co.example/spaces/owner/asleep');
  expect(failures).toEqual([
    { kind: 'space', state: 'asleep' },
    { kind: 'space', state: 'broken' },
  ]);
  expect(asked).toHaveLength(4);
  fetching.mockRestore();
});
