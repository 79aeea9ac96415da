import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Modal, View } from 'react-native';

import { adService } from '../platform/ads';
import { ScreenStack } from '../platform/navigation';
import ScreenStackView from '../platform/navigation/screen_stack_view';
import { leaveApp } from '../platform/navigation/system_back';
import type { FakeAds } from '../test/fake_ads';
import type { FakeSystemBack } from '../test/fake_system_back';
import { homeAmongStandIns, renderHome } from '../test/home';
import { HomeState, HomeScreen, READINESS_WAIT_MS } from './home_screen';

jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());

// The system back at our own boundary: the newest interceptor answers, otherwise the stack pops.
jest.mock('../platform/navigation/system_back', () =>
  jest.requireActual<FakeSystemBack>('../test/fake_system_back').fakeSystemBackModule(),
);

const interceptors: (() => void)[] = jest.requireMock('../platform/navigation/system_back').interceptors;

function pressSystemBack() {
  act(() => {
    const top = interceptors[interceptors.length - 1];
    if (top) top();
    else ScreenStack.back();
  });
}

const ads = jest.mocked(adService);
const screens = homeAmongStandIns();

const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  interceptors.length = 0;
  ads.isInterstitialReady.mockImplementation(async () => false);
});
afterEach(() => jest.useRealTimers());

describe('a button tap', () => {
  test.each([
    ['Create Image', '/WebViewScreen'],
    ['How to Use', '/HowToUseScreen'],
    ['Examples', '/ExampleScreen'],
  ])('%s with no ad ready pushes %s and shows nothing', async (label, route) => {
    renderHome();
    await tap(label);
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', route]);
    expect(ads.isInterstitialReady).toHaveBeenCalledWith('0123456789abcdef');
    expect(ads.showInterstitial).not.toHaveBeenCalled();
  });

  test('with an ad ready asks for the show before the push, and does not wait for the ad', async () => {
    ads.isInterstitialReady.mockImplementation(async () => true);
    const order: string[] = [];
    ads.showInterstitial.mockImplementation(
      () => void order.push(`show, stack ${ScreenStack.routes().length}`),
    );
    renderHome();
    await tap('Create Image');
    expect(order).toEqual(['show, stack 1']);
    expect(ads.showInterstitial).toHaveBeenCalledWith('0123456789abcdef');
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen']);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('service gone'))],
    [
      'throws',
      () => {
        throw new Error('not initialised');
      },
    ],
  ])('whose readiness question %s navigates without an ad', async (_, answer) => {
    ads.isInterstitialReady.mockImplementation(answer as () => Promise<boolean>);
    renderHome();
    await tap('Examples');
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/ExampleScreen']);
    expect(ads.showInterstitial).not.toHaveBeenCalled();
  });

  test('whose readiness question hangs navigates without an ad after the give-up, and a late yes shows nothing', async () => {
    let answer: (ready: boolean) => void = () => {};
    ads.isInterstitialReady.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHome();
    await tap('How to Use');
    await act(() => jest.advanceTimersByTimeAsync(READINESS_WAIT_MS - 1));
    expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/HowToUseScreen']);
    await act(async () => answer(true));
    expect(ads.showInterstitial).not.toHaveBeenCalled();
  });

  test('two quick taps on one button push it once', async () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Examples' }));
    fireEvent.press(screen.getByRole('button', { name: 'Examples' }));
    await act(async () => {});
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/ExampleScreen']);
  });

  test('quick taps on two buttons push both; backing out of the second shows the first', async () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Create Image' }));
    fireEvent.press(screen.getByRole('button', { name: 'How to Use' }));
    await act(async () => {});
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen', '/HowToUseScreen']);
    pressSystemBack();
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen']);
    expect(screen.getByText('WebViewScreen shown')).toBeTruthy();
  });
});

test('returning to the home keeps its state: the ads are set up exactly once', async () => {
  const setUp = jest.spyOn(HomeState.prototype, 'initializeInterstitialAds');
  renderHome();
  await tap('Examples');
  pressSystemBack();
  await tap('Create Image');
  pressSystemBack();
  expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
  expect(setUp).toHaveBeenCalledTimes(1);
  setUp.mockRestore();
});

test('a home whose first render React throws away sets up no ads; the one that shows sets them up once', async () => {
  jest.useRealTimers();
  const setUp = jest.spyOn(HomeState.prototype, 'initializeInterstitialAds');
  let arrive: () => void = () => {};
  const later = new Promise<void>((resolve) => (arrive = resolve));
  // Suspends its first render, so React discards the home rendered beside it and renders it anew.
  function Sibling() {
    use(later);
    return null;
  }
  function HomeBesideSibling() {
    return (
      <Suspense fallback={null}>
        <HomeScreen />
        <Sibling />
      </Suspense>
    );
  }
  await renderAsync(
    <ScreenStackView screens={{ ...screens, HomeScreen: HomeBesideSibling }} initialScreen="HomeScreen" />,
  );
  expect(screen.queryByRole('button', { name: 'Examples' })).toBeNull();
  expect(setUp).not.toHaveBeenCalled();
  await act(async () => {
    arrive();
    await later;
  });
  expect(screen.getByRole('button', { name: 'Examples' })).toBeTruthy();
  expect(setUp).toHaveBeenCalledTimes(1);
  expect(ads.setInterstitialListener).toHaveBeenCalledTimes(1);
  expect(ads.loadInterstitial).toHaveBeenCalledTimes(1);
  setUp.mockRestore();
});

describe('the exit question', () => {
  const question = 'Do you want to exit the app?';
  // The area around the dialog answers touches without being a control (it takes no focus).
  const tapOutside = () => {
    const [outside] = screen
      .UNSAFE_getAllByType(View)
      .filter(
        ({ props }: { props: Record<string, unknown> }) =>
          !props.accessible && typeof props.onResponderRelease === 'function',
      );
    if (!outside) throw new Error('no area around the dialog');
    return outside;
  };

  test.each([
    ['NO', () => fireEvent.press(screen.getByText('NO')), false],
    ['YES', () => fireEvent.press(screen.getByText('YES')), true],
    ['a tap outside', () => fireEvent(tapOutside(), 'responderRelease'), false],
    ['a back request while open', () => pressSystemBack(), false],
    // Android hands its back button to an open modal, not to the back handlers.
    [
      "Android's back to the open dialog",
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      false,
    ],
  ])('%s: the app is left only on YES', async (_, answer, leaves) => {
    renderHome();
    pressSystemBack();
    expect(screen.getByText(question)).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByText(question)).toBeNull();
    expect(jest.mocked(leaveApp).mock.calls.length).toBe(leaves ? 1 : 0);
    expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
  });

  test('after NO the home asks again; a pushed screen goes back without asking', async () => {
    renderHome();
    pressSystemBack();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    await tap('Examples');
    pressSystemBack();
    expect(screen.queryByText(question)).toBeNull();
    expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
    pressSystemBack();
    expect(screen.getByText(question)).toBeTruthy();
  });
});
