import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { WebPageViewProps } from '../platform/web_page/web_page_view.types';
import type { FakeNetInfo, NetState } from '../test/fake_netinfo';
import { TRYING_MS } from '../components/webview_screen/online_body';
import { WebViewScreen } from './webview_screen';

// NetInfo as the app sees it: a one-off query the test answers, and listeners that get the latest state
// at once when they subscribe, as the library does.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<FakeNetInfo>('../test/fake_netinfo').fakeNetInfoModule(),
);
const net = jest.requireMock<FakeNetInfo>('@react-native-community/netinfo').net;
type NetInfoState = NetState;

// The web view: each one created gets a number, starts its page as it is created, and keeps its latest
// props so the test can send its notices.
const mockPages = { made: 0, live: new Map<number, WebPageViewProps>() };
function MockWebPageView(props: WebPageViewProps) {
  const [id] = useState(() => (mockPages.made += 1));
  useEffect(() => {
    mockPages.live.set(id, props);
  });
  useEffect(() => {
    props.onPageStarted(props.url);
    return () => void mockPages.live.delete(id);
    // Once per web view, as the page loads once when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return <Text>{`web view ${id} at ${props.url}`}</Text>;
}
jest.mock('../platform/web_page/web_page_view', () => ({
  get WebPageView() {
    return MockWebPageView;
  },
}));

const mockBack = jest.fn();
jest.mock('../platform/navigation/screen_stack', () => ({ ScreenStack: { back: () => mockBack() } }));

const wifi = { type: 'wifi', isConnected: true } as NetInfoState;
const cellular = { type: 'cellular', isConnected: true } as NetInfoState;
// A phone without a network: NetInfo says 'none'.
const offline = { type: 'none', isConnected: false } as NetInfoState;

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
const answer = (state: NetInfoState) =>
  act(async () => {
    net.queries.shift()!.resolve(state);
    await Promise.resolve();
  });
const report = (state: NetInfoState) =>
  act(() => {
    net.report(state);
  });
const page = () => [...mockPages.live.entries()].at(-1)!;
const notice = (started: boolean) =>
  act(async () => {
    const [, props] = page();
    if (started) props.onPageStarted(props.url);
    else props.onPageFinished(props.url);
    await Promise.resolve();
  });
const badgeShown = () => screen.queryByLabelText('Pixmuse logo') !== null;
const offlineShown = () => screen.queryByText("Can't connect to the Network!") !== null;
const PAGE_URL = 'https://huggingface.co/spaces/black-forest-labs/FLUX.1-schnell';

beforeEach(() => {
  // Channel deliveries are microtasks, as in the app: only timers are fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  net.reset();
  net.holdQueries = true;
  mockPages.live.clear();
  mockBack.mockReset();
});
afterEach(() => jest.useRealTimers());

test('empty until the query answers, then the page from pageUrl under the badge, which follows the notices', async () => {
  render(<WebViewScreen />);
  expect(screen.getByText('Please Click on Generate Image Again if show Error')).toBeTruthy();
  await advance(10_000);
  expect(mockPages.live.size).toBe(0);
  expect(offlineShown()).toBe(false);
  expect(badgeShown()).toBe(false);

  await answer(wifi);
  await settle();
  expect(screen.getByText(`web view ${page()[0]} at ${PAGE_URL}`)).toBeTruthy();
  expect(badgeShown()).toBe(true);
  // Subscribing brought NetInfo's replay of its latest state: no change, so nothing waits on the gate's
  // timer; the one timer is the page's own time to load.
  expect(jest.getTimerCount()).toBe(1);

  await notice(false);
  expect(badgeShown()).toBe(false);
  // A link followed inside the page.
  await notice(true);
  expect(badgeShown()).toBe(true);
  await notice(false);
  expect(badgeShown()).toBe(false);
});

test('offline at open shows the notice at once; a return makes a new page; a drop waits three seconds', async () => {
  render(<WebViewScreen />);
  await answer(offline);
  expect(offlineShown()).toBe(true);
  expect(screen.getByText('No Internet')).toBeTruthy();
  expect(mockPages.live.size).toBe(0);

  report(wifi);
  await advance(2999);
  expect(offlineShown()).toBe(true);
  await advance(1);
  expect(offlineShown()).toBe(false);
  const [first] = page();
  expect(badgeShown()).toBe(true);
  await notice(false);

  report(offline);
  await advance(2999);
  expect(mockPages.live.has(first)).toBe(true);
  await advance(1);
  expect(offlineShown()).toBe(true);
  expect(mockPages.live.size).toBe(0);

  report(cellular);
  await advance(3000);
  await settle();
  const [second] = page();
  expect(second).not.toBe(first);
  // The new page's start shows the badge again; the old page had published "finished".
  expect(badgeShown()).toBe(true);
  await notice(false);
  expect(badgeShown()).toBe(false);
});

test('results between connected kinds keep the same page; the overlay keeps its value and hears the new view', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  const [id] = page();
  await notice(false);
  expect(badgeShown()).toBe(false);

  for (const state of [cellular, cellular, wifi]) {
    report(state);
    await advance(3000);
    await settle();
    expect(page()[0]).toBe(id);
    expect(badgeShown()).toBe(false);
  }
  expect(mockPages.made).toBeGreaterThanOrEqual(id);
  await notice(true);
  expect(badgeShown()).toBe(true);
  await notice(false);
  expect(badgeShown()).toBe(false);
});

test('a failed query shows an error body under the top bar and never subscribes', async () => {
  render(<WebViewScreen />);
  await act(async () => {
    net.queries.shift()!.reject(new Error('reachability unavailable'));
    await Promise.resolve();
  });
  expect(screen.getByText('Could not check the network connection')).toBeTruthy();
  expect(screen.getByText('Please Click on Generate Image Again if show Error')).toBeTruthy();
  expect(net.listeners.size).toBe(0);
  expect(mockPages.live.size).toBe(0);
});

test('50 visits (open, load, back) leave no NetInfo listener and no timer behind', async () => {
  for (let visit = 0; visit < 50; visit += 1) {
    const view = render(<WebViewScreen />);
    await answer(wifi);
    await notice(false);
    // A change report still waiting when the user leaves.
    report(cellular);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(visit + 1);
    view.unmount();
  }
  expect(net.listeners.size).toBe(0);
  expect(mockPages.live.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('callbacks that arrive after the screen has gone change nothing', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const view = render(<WebViewScreen />);
  await answer(wifi);
  const [, props] = page();
  const [listener] = [...net.listeners];
  report(offline);
  view.unmount();

  render(<WebViewScreen />);
  const late = net.queries.shift()!;
  await act(async () => {
    listener!(wifi);
    listener!(offline);
    props.onPageStarted(props.url);
    props.onPageFinished(props.url);
    jest.advanceTimersByTime(10_000);
    await Promise.resolve();
  });
  // The visit after is untouched by the one before: still empty, waiting for its own query.
  expect(mockPages.live.size).toBe(0);
  expect(offlineShown()).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
  await act(async () => {
    late.resolve(wifi);
    await Promise.resolve();
  });
  await settle();
  expect(badgeShown()).toBe(true);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

const failWith = (failure: Parameters<WebPageViewProps['onPageFailed']>[0]) =>
  act(async () => {
    page()[1].onPageFailed(failure);
    await Promise.resolve();
  });
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

test.each([
  ['cannot be reached', { kind: 'unreachable' } as const, 'The image page could not be reached.'],
  [
    'answers with a server error',
    { kind: 'http', status: 503 } as const,
    "The image page's server has a problem (503).",
  ],
  ['is gone', { kind: 'http', status: 404 } as const, 'This image page no longer exists (404).'],
  [
    'is a Space asleep',
    { kind: 'space', state: 'asleep' } as const,
    'The image page is asleep. Try again to wake it; it may take a minute.',
  ],
  ['stops working', { kind: 'crashed' } as const, 'The image page stopped working.'],
])(
  'a page that %s: its message and "Try again" in its place, no badge; "Try again" makes a fresh page',
  async (_, failure, text) => {
    render(<WebViewScreen />);
    await answer(wifi);
    await settle();
    const [first] = page();
    expect(badgeShown()).toBe(true);
    await failWith(failure);
    expect(screen.getByText(text)).toBeTruthy();
    expect(badgeShown()).toBe(false);
    expect(mockPages.live.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The advice stays above, as on every body.
    expect(screen.getByText('Please Click on Generate Image Again if show Error')).toBeTruthy();

    await act(async () => {
      fireEvent.press(tryAgain()!);
      await Promise.resolve();
    });
    await settle();
    expect(page()[0]).not.toBe(first);
    expect(badgeShown()).toBe(true);
    expect(tryAgain()).toBeNull();
    await notice(false);
    expect(badgeShown()).toBe(false);
  },
);

test('a page that has not finished after 30 s is explained; one that finishes in time is not', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  await advance(29_999);
  await notice(false);
  await advance(60_000);
  expect(tryAgain()).toBeNull();

  // A link inside the page starts a new load, with a time of its own.
  await notice(true);
  await advance(29_999);
  expect(badgeShown()).toBe(true);
  await advance(1);
  expect(screen.getByText('The image page is taking too long to load.')).toBeTruthy();
  expect(badgeShown()).toBe(false);
  expect(tryAgain()).not.toBeNull();
});

test('the failure display follows reachability: it stays while connected, the offline notice replaces it', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  await failWith({ kind: 'unreachable' });
  report(cellular);
  await advance(3000);
  expect(tryAgain()).not.toBeNull();
  report(offline);
  await advance(3000);
  expect(offlineShown()).toBe(true);
  expect(tryAgain()).toBeNull();
  report(wifi);
  await advance(3000);
  await settle();
  expect(tryAgain()).toBeNull();
  expect(mockPages.live.size).toBe(1);
  expect(badgeShown()).toBe(true);
});

test('a failure reported by a page that has gone changes nothing', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  const [, first] = page();
  await failWith({ kind: 'unreachable' });
  await act(async () => {
    fireEvent.press(tryAgain()!);
    await Promise.resolve();
  });
  await settle();
  await act(async () => {
    first.onPageFailed({ kind: 'crashed' });
    first.onPageStarted(first.url);
    await Promise.resolve();
  });
  expect(tryAgain()).toBeNull();
  expect(mockPages.live.size).toBe(1);
  expect(jest.getTimerCount()).toBe(1);
});

const arrive = () =>
  act(async () => {
    const [, props] = page();
    props.onPageArrived(props.url);
    await Promise.resolve();
  });
const stalledShown = () => screen.queryByText('Part of the image page is still loading.') !== null;

test('a page whose document came but not all its parts keeps the page after 30 s, with a notice under it', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  const [first] = page();
  await arrive();
  await advance(29_999);
  expect(stalledShown()).toBe(false);
  await advance(1);
  // The same web view, with what the person did in it; the badge gone; no failure display.
  expect(stalledShown()).toBe(true);
  expect(page()[0]).toBe(first);
  expect(badgeShown()).toBe(false);
  expect(screen.queryByText('The image page is taking too long to load.')).toBeNull();

  // The late part comes after all: the notice goes, the page stays.
  await notice(false);
  expect(stalledShown()).toBe(false);
  expect(page()[0]).toBe(first);

  // A link inside the page that stalls in turn: its own time, and the notice again; "Try again" is a new page.
  await notice(true);
  await arrive();
  await advance(30_000);
  expect(stalledShown()).toBe(true);
  await act(async () => {
    fireEvent.press(tryAgain()!);
    await Promise.resolve();
  });
  await settle();
  expect(page()[0]).not.toBe(first);
  expect(mockPages.live.size).toBe(1);
  expect(stalledShown()).toBe(false);
  expect(badgeShown()).toBe(true);
});

test("a new load's document is its own: one that came before does not keep a later page", async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  await arrive();
  await notice(false);
  // A link followed inside the page whose server never answers.
  await notice(true);
  await advance(30_000);
  expect(stalledShown()).toBe(false);
  expect(screen.getByText('The image page is taking too long to load.')).toBeTruthy();
});

test('"Try again" shows that it tries: a failure that comes back at once waits under the badge', async () => {
  render(<WebViewScreen />);
  await answer(wifi);
  await settle();
  await failWith({ kind: 'unreachable' });
  const retry = async () => {
    await act(async () => {
      fireEvent.press(tryAgain()!);
      await Promise.resolve();
    });
    await settle();
  };
  await retry();
  await failWith({ kind: 'unreachable' });
  expect(badgeShown()).toBe(true);
  expect(tryAgain()).toBeNull();
  // The page's own load finishing (a browser's error page) does not end the attempt early.
  await notice(false);
  expect(badgeShown()).toBe(true);
  await advance(TRYING_MS - 1);
  expect(tryAgain()).toBeNull();
  await advance(1);
  expect(screen.getByText('The image page could not be reached.')).toBeTruthy();
  expect(badgeShown()).toBe(false);

  // A failure after the attempt has shown that long is told at once.
  await retry();
  await advance(TRYING_MS);
  await failWith({ kind: 'crashed' });
  expect(screen.getByText('The image page stopped working.')).toBeTruthy();
  expect(badgeShown()).toBe(false);
});

test("the line about the page's owner shows before the first page until OK, and not on later visits", async () => {
  const { GetStorageService } = jest.requireActual<
    typeof import('../get_storage_service/get_storage_service')
  >('../get_storage_service/get_storage_service');
  GetStorageService.getStorage.write('pageNoticeRead', false);
  const line = "This page is run by its owner's service, which receives what you type.";
  const first = render(<WebViewScreen />);
  await answer(wifi);
  expect(screen.getByText(line)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText(line)).toBeNull();
  first.unmount();
  render(<WebViewScreen />);
  await answer(wifi);
  expect(page()[1].url).toBe(PAGE_URL);
  expect(screen.queryByText(line)).toBeNull();
});
