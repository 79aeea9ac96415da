import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ExitDialog } from '../components/exit_dialog';
import { renderHome } from '../test/home';
import { LoadingOverlay } from '../components/webview_screen/loading_overlay';
import { TopBar } from '../components/webview_screen/top_bar';
import { LoadingWebPageBloc } from '../bloc/web_loading_block';
import { ExampleScreen } from './example_screen';
import { HowToUseScreen } from './how_use_screen';
import { OnBoardingScreen } from './on_boarding_screen';

// The design's colours, written out here rather than read from the palette, so that a changed palette, a
// gradient given the wrong variant or an answer drawn in the other's colour all show.
const THREE_STOPS = ['#420544', '#000000', '#1F073B'];
const FIVE_STOPS = ['#420544', '#000000', '#000000', '#000000', '#1F073B'];

async function draw(element: ReactElement) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      {element}
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** Every gradient drawn, each as its stops top to bottom (all run top to bottom: checked here too). */
function gradients(): string[][] {
  return screen.UNSAFE_getAllByType(LinearGradient).map(({ props }) => {
    expect([props.start, props.end]).toEqual([
      { x: 0.5, y: 0 },
      { x: 0.5, y: 1 },
    ]);
    return (props.colors as string[]).map((colour) => colour.toUpperCase());
  });
}

afterEach(() => jest.restoreAllMocks());

const home = async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {}); // the home's "Ads are off" in this build
  renderHome();
  await act(async () => {});
};
test.each`
  where                    | show                                                                        | drawn
  ${'the home'}            | ${home}                                                                     | ${[THREE_STOPS]}
  ${'the introduction'}    | ${() => draw(<OnBoardingScreen />)}                                         | ${[FIVE_STOPS, FIVE_STOPS, FIVE_STOPS]}
  ${'How to Use'}          | ${() => draw(<HowToUseScreen />)}                                           | ${[FIVE_STOPS]}
  ${'Examples'}            | ${() => draw(<ExampleScreen />)}                                            | ${[FIVE_STOPS]}
  ${'the loading badge'}   | ${() => draw(<LoadingOverlay bloc={new LoadingWebPageBloc()} build={0} />)} | ${[FIVE_STOPS]}
  ${"the generator's bar"} | ${() => draw(<TopBar />)}                                                   | ${[THREE_STOPS]}
`('$where is drawn on its gradient', async ({ show, drawn }) => {
  await show();
  expect(gradients()).toEqual(drawn);
});

test("the exit question's text, NO and YES are drawn in their own colours", async () => {
  await draw(<ExitDialog visible onClose={() => {}} />);
  const colour = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color?.toString().toUpperCase();
  expect([colour('Do you want to exit the app?'), colour('NO'), colour('YES')]).toEqual([
    'RGBA(0, 0, 0, 0.87)',
    '#ED1173',
    '#4C7BC7',
  ]);
});
