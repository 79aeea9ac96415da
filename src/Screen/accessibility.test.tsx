import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeAds } from '../test/fake_ads';
import type { FakeNetInfo } from '../test/fake_netinfo';
import type { FakeSystemBack } from '../test/fake_system_back';
import { renderHome } from '../test/home';
import { ExampleScreen } from './example_screen';
import { HowToUseScreen } from './how_use_screen';
import { MyPicturesScreen } from './my_pictures_screen';
import { OnBoardingScreen } from './on_boarding_screen';
import { SplashScreen } from './splash_screen';
import { WebViewScreen } from './webview_screen';

// What a screen reader on a phone reaches on each screen: every element with a role or a label, in
// order, and nothing of what is hidden (the introduction's pages out of view).

jest.mock('../platform/ui/native_driver', () => ({ nativeDriver: false }));
jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());
jest.mock('../get_storage_service/get_storage_service', () => ({
  GetStorageService: {
    setUserLoggedIn: jest.fn(),
    getUserLoggedIn: jest.fn(() => null),
    getStorage: { read: () => null, write: jest.fn() },
  },
}));
jest.mock('../platform/navigation/system_back', () =>
  jest.requireActual<FakeSystemBack>('../test/fake_system_back').fakeSystemBackModule(),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<FakeNetInfo>('../test/fake_netinfo').fakeNetInfoModule(),
);
const net = jest.requireMock<FakeNetInfo>('@react-native-community/netinfo').net;
const offline = { type: 'none', isConnected: false };
jest.mock('../platform/web_page/web_page_view', () => ({
  WebPageView: () => null,
}));

const interceptors: (() => void)[] = jest.requireMock('../platform/navigation/system_back').interceptors;

/** A host node as the renderer gives it. */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

const textOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * "role: name" for every element a screen reader stops at, in reading order: texts with a role, and
 * views that are accessible elements (a control, a labelled picture). Hidden subtrees are skipped, as
 * VoiceOver and TalkBack skip them; plain texts are left out, being no control and no picture.
 */
function reached(onlyTheModal = false): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    const { props } = node;
    if (
      props.accessibilityElementsHidden === true ||
      props.importantForAccessibility === 'no-hide-descendants'
    )
      return;
    const role = (props.accessibilityRole ?? props.role) as string | undefined;
    const element = props.accessible === true || (node.type === 'Text' && role !== undefined);
    if (element) {
      const name = (props.accessibilityLabel as string | undefined) ?? textOf(node);
      found.push(`${role ?? 'none'}: ${name}`);
      return;
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  const roots = [tree ?? []].flat();
  // A phone shows a modal in a window of its own: the screen reader reaches nothing beneath it.
  const modal = (node: HostNode | string): HostNode[] =>
    typeof node === 'string' ? [] : node.type === 'Modal' ? [node] : (node.children ?? []).flatMap(modal);
  for (const root of onlyTheModal ? roots.flatMap(modal) : roots) visit(root);
  return found;
}

const withSafeArea = (content: ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    }}
  >
    {content}
  </SafeAreaProvider>
);

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  net.reset();
});
afterEach(() => jest.useRealTimers());

const BACK_HEADER = ['button: Back', 'image: Pixmuse logo'];

/** A library of two pictures, for My Pictures. */
const two = {
  list: async () =>
    ['a', 'b'].map((name) => ({
      name,
      uri: name,
      thumbnailUri: name,
      mimeType: 'image/png',
      uti: 'public.png',
    })),
  keep: async () => {
    throw new Error('not here');
  },
  remove: async () => {},
  subscribe: () => () => {},
};

const cases: [string, () => Promise<void>, string[], { onlyTheModal?: boolean }?][] = [
  ['the splash', async () => void render(<SplashScreen />), ['image: Pixmuse']],
  [
    'the introduction, first page (the others hidden)',
    async () => void render(<OnBoardingScreen />),
    ['header: PUSH THE LIMITS', 'button: Next', 'image: Pixmuse logo'],
  ],
  [
    'the introduction after "Next" (the first page hidden now)',
    async () => {
      render(<OnBoardingScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      act(() => jest.advanceTimersByTime(450));
    },
    ['header: NO LIMITS TO YOUR IMAGINATION', 'button: Next', 'image: Pixmuse logo'],
  ],
  [
    'the home',
    async () => {
      renderHome();
      await settle();
    },
    [
      'image: Pixmuse logo',
      'header: Turn text into Picture With Pixmuse art generator',
      'button: Create Image',
      'button: How to Use',
      'button: Examples',
    ],
  ],
  [
    'the exit question',
    async () => {
      renderHome();
      await settle();
      act(() => interceptors[interceptors.length - 1]?.());
      await settle();
    },
    ['button: NO', 'button: YES'],
    { onlyTheModal: true },
  ],
  [
    'how to use',
    async () => {
      render(withSafeArea(<HowToUseScreen />));
      await settle();
    },
    [
      'header: How to Use',
      ...BACK_HEADER,
      'image: Step 1 screenshot: the generator page with a prompt typed in above the Generate Image button',
      'image: Step 2 screenshot: the generator page showing the resulting pictures under Results',
    ],
  ],
  [
    'the examples',
    async () => {
      render(withSafeArea(<ExampleScreen />));
      await settle();
    },
    [
      'header: Examples',
      ...BACK_HEADER,
      'image: Picture made from the prompt: Horse with dramatic lighting , detaild',
      'image: Picture made from the prompt: cute and adorable ferret wizard',
      'image: Picture made from the prompt: digital robotic girl',
      'image: Picture made from the prompt: digital treehouse with fireflies ,vivid colors.4k',
    ],
  ],
  [
    'My Pictures with nothing kept yet',
    async () => {
      render(withSafeArea(<MyPicturesScreen />));
      await settle();
    },
    [...BACK_HEADER, 'header: My Pictures'],
  ],
  [
    'My Pictures, the grid',
    async () => {
      render(withSafeArea(<MyPicturesScreen library={two} />));
      await settle();
    },
    [...BACK_HEADER, 'header: My Pictures', 'button: Picture 1 of 2', 'button: Picture 2 of 2'],
  ],
  [
    'My Pictures, one picture full screen',
    async () => {
      render(withSafeArea(<MyPicturesScreen library={two} />));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 2' }));
      await settle();
    },
    ['button: Close', 'image: Picture 2 of 2', 'button: Share', 'button: Set as wallpaper', 'button: Delete'],
    { onlyTheModal: true },
  ],
  [
    'the generator screen, online (the badge while the page loads)',
    async () => {
      render(withSafeArea(<WebViewScreen />));
      await settle();
    },
    // The bar's report control, then the line about the page's owner (with its OK) before the page; offline
    // there is no page and no line.
    ['button: Back', 'button: Report a picture', 'header: Create Image', 'button: OK', 'image: Pixmuse logo'],
  ],
  [
    'the generator screen, offline',
    async () => {
      net.current = offline;
      render(withSafeArea(<WebViewScreen />));
      await settle();
    },
    ['button: Back', 'button: Report a picture', 'header: Create Image'],
  ],
];

// Spread, so that Jest does not take a fourth parameter for a done callback.
test.each(cases)('%s', async (...[, show, expected, options]) => {
  await show();
  expect(reached(options?.onlyTheModal)).toEqual(expected);
});

test('the introduction hides its pages out of view from both VoiceOver and TalkBack', async () => {
  render(<OnBoardingScreen />);
  const pages = () =>
    screen
      .UNSAFE_queryAllByType(View as never)
      .filter(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          'accessibilityElementsHidden' in node.props && typeof node.type !== 'string',
      )
      .map((node: { type: unknown; props: Record<string, unknown> }) => [
        node.props.accessibilityElementsHidden,
        node.props.importantForAccessibility,
      ]);
  const hidden = [true, 'no-hide-descendants'];
  const shown = [false, 'auto'];
  expect(pages()).toEqual([shown, hidden, hidden]);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  act(() => jest.advanceTimersByTime(450));
  expect(pages()).toEqual([hidden, shown, hidden]);
});

test("the exit question's answers are at least 44 high to a finger", async () => {
  renderHome();
  await settle();
  act(() => interceptors[interceptors.length - 1]?.());
  await settle();
  for (const name of ['NO', 'YES']) {
    const answer: { props: Record<string, unknown> } = screen.getByRole('button', { name });
    expect(answer.props.hitSlop).toEqual({ top: 4, bottom: 4 });
  }
});
