// Keeping a picture from the page on both phones, from a person's tap to the share sheet: the app's own
// script runs in a stand-in frame, its messages reach the view as react-native-webview's native code sends
// them, and everything after that is the app's real code over jest-expo's in-memory files.
import { act, fireEvent, render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { KEEP_TEXTS, MAX_PICTURE_BYTES } from './keep_picture';
import { KEEP_TAP_MS, KEEP_TAPS_SCRIPT, MAX_KEEP_MESSAGE } from './keep_taps';
import { WebPageView } from './web_page_view.native';

const mockWebViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViewProps.push(props);
    return null;
  },
}));
// Android's download listener: what the app's module sends (modules/page-downloads, sendEvent).
const mockModule = { deliver: (_event: { url: string }) => {} };
jest.mock('expo', () => ({
  requireOptionalNativeModule: () => ({
    watch: async () => true,
    addListener: (_name: string, listener: (event: { url: string }) => void) => {
      mockModule.deliver = listener;
      return { remove: () => {} };
    },
  }),
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const PDF = new TextEncoder().encode('%PDF-1.7\n%\xff\xff\xff\xff\n1 0 obj << /Type /Catalog >> endobj\n');
const PAGE = 'https://huggingface.co/spaces/owner/space';
const APP = 'https://owner-space.hf.space';
const FILES: Record<string, Uint8Array> = {
  [`${APP}/gradio_api/file=/tmp/gradio/result.png`]: PNG,
  [`${APP}/gradio_api/file=/tmp/gradio/notes.pdf`]: PDF,
};

const fetchMock = () => jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;
const shared = () => jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing').shareAsync.mock.calls;
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 1766230000000, doNotFake: ['queueMicrotask'] });
  mockWebViewProps.length = 0;
  jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing').shareAsync.mockClear();
  fetchMock().mockReset();
  fetchMock().mockImplementation(async (url: string) => {
    const bytes = FILES[url];
    if (!bytes) return new Response('not found', { status: 404 });
    return new Response(new Blob([Buffer.from(bytes)]).stream(), {
      headers: { 'Content-Length': String(bytes.length) },
    });
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Platform = 'ios' | 'android';
type Handler = (event: object) => void;
const props = () => mockWebViewProps.at(-1)!;

/**
 * How a frame's message reaches onMessage. iOS (apple/RNCWebViewImpl.m:790-805): the base event with
 * `data` the message's text and `url` the sending frame's own address (message.frameInfo.request.URL).
 * Android (android/.../RNCWebView.java:250-262 and 327-345): WebMessageListener's onPostMessage with
 * `url` the sending frame's origin (sourceOrigin.toString(), no path), inside createWebViewEvent's fields
 * (RNCWebViewClient.java:304-315).
 */
function messageEvent(platform: Platform, frameUrl: string, data: string) {
  const base = { target: 7, loading: false, title: '', canGoBack: false, canGoForward: false };
  const url = platform === 'ios' ? frameUrl : new URL(frameUrl).origin;
  return { nativeEvent: { ...base, ...(platform === 'ios' ? { lockIdentifier: 0 } : {}), url, data } };
}

/**
 * A frame of the page running the app's script. The page's own objects are stand-ins: WebKit's and
 * Chromium's click events carry isTrusted (true only for a person's input) and composedPath(); iOS's
 * handler is window.webkit.messageHandlers.ReactNativeWebView in every frame (RNCWebViewImpl.m:1847-1851,
 * added for all frames), Android's window.ReactNativeWebView in every frame (RNCWebView.java:259-264,
 * origin rule "*").
 */
function frame(platform: Platform, frameUrl: string, { activation = false } = {}) {
  let onClick: ((event: object) => void) | undefined;
  const posted: string[] = [];
  const bridge = {
    postMessage: (text: string) => {
      posted.push(text);
      (props().onMessage as Handler)(messageEvent(platform, frameUrl, text));
    },
  };
  const window = {
    addEventListener: (type: string, handler: (event: object) => void, capture: boolean) => {
      if (type === 'click' && capture) onClick = handler;
    },
    ...(platform === 'ios' ? { webkit: { messageHandlers: { ReactNativeWebView: bridge } } } : {}),
    ...(platform === 'android' ? { ReactNativeWebView: bridge } : {}),
  };
  const blobs = new Map<string, Blob>();
  class PageRequest {
    private url = '';
    response: Blob | null = null;
    responseType = '';
    onload = () => {};
    onerror = () => {};
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      const blob = blobs.get(this.url);
      setTimeout(() => {
        this.response = blob ?? null;
        if (blob) this.onload();
        else this.onerror();
      });
    }
  }
  class PageReader {
    result: string | null = null;
    onload = () => {};
    onerror = () => {};
    readAsDataURL(blob: Blob) {
      void blob.arrayBuffer().then((buffer) => {
        this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload();
      });
    }
  }
  // The script as the view runs it: its own function over the frame's globals.
  new Function('window', 'navigator', 'XMLHttpRequest', 'FileReader', KEEP_TAPS_SCRIPT)(
    window,
    // A person's tap moments ago (the browser's transient activation), or none.
    { userActivation: { isActive: activation } },
    PageRequest,
    PageReader,
  );
  /** A click on a link (inside a span, as Gradio's icon buttons are); true when its navigation was stopped. */
  const click = (href: string, { download = true, trusted = true } = {}) => {
    let prevented = false;
    const link = {
      localName: 'a',
      href,
      hasAttribute: (name: string) => name === 'download' && download,
    };
    onClick?.({
      isTrusted: trusted,
      button: 0,
      composedPath: () => [{ localName: 'span' }, link, { localName: 'body' }],
      preventDefault: () => {
        prevented = true;
      },
    });
    return prevented;
  };
  return { click, blobs, posted, bridge };
}

function mount() {
  const view = render(
    <WebPageView
      url={PAGE}
      onPageStarted={() => {}}
      onPageFinished={() => {}}
      onPageArrived={() => {}}
      onPageFailed={() => {}}
    />,
  );
  // A person's touch on the page, as the view's own touch handler sees it.
  const touch = () => fireEvent(view.root, 'touchStart');
  return { view, touch };
}

/** Lets the fetch, the reading and the file's writing finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

const picture = () => [
  // The copy kept in My Pictures, in the documents folder.
  expect.stringMatching(/\/document\/pictures\/\d{8}T\d{9}Z-\d{4}\.png$/),
  expect.objectContaining({ mimeType: 'image/png', UTI: 'public.png' }),
];

describe.each<Platform>(['ios', 'android'])('on %s', (platform) => {
  test('the view runs the tap script in every frame and listens to it', () => {
    mount();
    expect(props()).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: KEEP_TAPS_SCRIPT,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
  });

  test.each`
    case                                        | href                                                              | blob
    ${"Gradio's download link (served inline)"} | ${`${APP}/gradio_api/file=/tmp/gradio/result.png`}                | ${null}
    ${'a picture made in the page (data:)'}     | ${`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`} | ${null}
    ${'a picture made in the page (blob:)'}     | ${`blob:${APP}/5b1e0c7e-1d2f-4c1a-9a57-0b6c2e2f1a10`}             | ${PNG}
  `('a tap on $case: the page stays, the picture reaches the share sheet', async ({ href, blob }) => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/?__theme=dark`);
    if (blob) page.blobs.set(href, new Blob([Buffer.from(blob)], { type: 'image/png' }));
    touch();
    expect(page.click(href)).toBe(true);
    await settle();
    expect(shared()).toEqual([picture()]);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each`
    case                                | href                                              | download | text
    ${'a download that is no picture'}  | ${`${APP}/gradio_api/file=/tmp/gradio/notes.pdf`} | ${true}  | ${KEEP_TEXTS.notPicture}
    ${'a data: address of text'}        | ${'data:text/html,<script>alert(1)</script>'}     | ${false} | ${KEEP_TEXTS.notPicture}
    ${'a blob: the page has let go of'} | ${`blob:${APP}/gone`}                             | ${false} | ${KEEP_TEXTS.unsupported}
  `('a tap on $case: one line, nothing offered', async ({ href, download, text }) => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/`);
    touch();
    expect(page.click(href, { download })).toBe(true);
    await settle();
    expect(shared()).toEqual([]);
    expect(alert.mock.calls).toEqual([[text]]);
  });

  test('a blob: picture over the limit is refused in the page, before it is read', async () => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/`);
    const href = `blob:${APP}/huge`;
    const huge = { size: MAX_PICTURE_BYTES + 1, type: 'image/png', arrayBuffer: jest.fn() };
    page.blobs.set(href, huge as unknown as Blob);
    touch();
    page.click(href);
    await settle();
    expect(huge.arrayBuffer).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([[KEEP_TEXTS.tooLarge]]);
    expect(shared()).toEqual([]);
  });

  const result = `${APP}/gradio_api/file=/tmp/gradio/result.png`;
  test('a data: picture over the limit is refused in the page, never sent', async () => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/`);
    touch();
    page.click(`data:image/png;base64,${'A'.repeat(MAX_KEEP_MESSAGE)}`);
    await settle();
    expect(page.posted).toEqual([JSON.stringify({ pixmuse: 'keep', refused: 'tooLarge' })]);
    expect(alert.mock.calls).toEqual([[KEEP_TEXTS.tooLarge]]);
  });

  test.each`
    case                                                  | touched  | posted | run
    ${'the page clicks its own link, long after a touch'} | ${true}  | ${0}   | ${(page: ReturnType<typeof frame>) => page.click(result, { trusted: false })}
    ${'the page posts a request itself, without a touch'} | ${false} | ${1}   | ${(page: ReturnType<typeof frame>) => page.bridge.postMessage(JSON.stringify({ pixmuse: 'keep', address: result }))}
  `('$case: nothing is fetched or offered', async ({ touched, posted, run }) => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/`);
    if (touched) touch();
    run(page);
    await settle();
    expect(page.posted).toHaveLength(posted);
    expect(fetchMock()).not.toHaveBeenCalled();
    expect([shared(), alert.mock.calls]).toEqual([[], []]);
  });

  test('a touch allows one keep, for a short while, and only from the page and its Space', async () => {
    const { touch } = mount();
    const request = JSON.stringify({ pixmuse: 'keep', address: result });
    const advert = frame(platform, 'https://ads.example/creative.html');
    const page = frame(platform, `${APP}/`);
    touch();
    // Another site's frame on the page (an advert) is not the page, touch or not.
    advert.bridge.postMessage(JSON.stringify({ pixmuse: 'keep', address: 'https://ads.example/a.png' }));
    page.bridge.postMessage(request);
    page.bridge.postMessage(request);
    await settle();
    expect(fetchMock().mock.calls.map(([url]) => url)).toEqual([result]);
    touch();
    await act(() => jest.advanceTimersByTimeAsync(KEEP_TAP_MS + 1));
    page.bridge.postMessage(request);
    await settle();
    expect(fetchMock().mock.calls).toHaveLength(1);
    // The Space's page itself (the top document) may ask too.
    touch();
    frame(platform, PAGE).bridge.postMessage(request);
    await settle();
    expect(fetchMock().mock.calls).toHaveLength(2);
  });

  test("the page's own click on its link during a person's tap (Gradio's button, then a.click()) keeps it", async () => {
    const { touch } = mount();
    const page = frame(platform, `${APP}/`, { activation: true });
    touch();
    expect(page.click(`${APP}/gradio_api/file=/tmp/gradio/result.png`, { trusted: false })).toBe(true);
    await settle();
    expect(shared()).toEqual([picture()]);
  });

  test('a link that is neither a download nor made in the page is left to the page', () => {
    mount();
    const page = frame(platform, `${APP}/`);
    expect(page.click('https://huggingface.co/docs', { download: false })).toBe(false);
    expect(page.posted).toEqual([]);
  });
});

test.each`
  case                          | touched  | kept
  ${'after a touch'}            | ${true}  | ${true}
  ${'with no touch (scripted)'} | ${false} | ${false}
`(
  'iOS: an attachment answer (onFileDownload, RNCWebViewImpl.m:1475-1487) $case',
  async ({ touched, kept }) => {
    const { touch } = mount();
    if (touched) touch();
    // The base event, with downloadUrl the answer's address.
    (props().onFileDownload as Handler)({
      nativeEvent: {
        url: PAGE,
        loading: false,
        title: '',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        downloadUrl: `${APP}/gradio_api/file=/tmp/gradio/result.png`,
      },
    });
    await settle();
    expect(shared()).toHaveLength(kept ? 1 : 0);
  },
);

test.each`
  case                          | touched  | kept
  ${'after a touch'}            | ${true}  | ${true}
  ${'with no touch (scripted)'} | ${false} | ${false}
`("Android: a data: download from the app's listener $case", async ({ touched, kept }) => {
  const { touch } = mount();
  if (touched) touch();
  act(() => mockModule.deliver({ url: `data:image/png;base64,${Buffer.from(PNG).toString('base64')}` }));
  await settle();
  expect(shared()).toHaveLength(kept ? 1 : 0);
});
