/*
 * Reduces the scrolling column of a help screen to one text line per item and compares the lines
 * with a list written out in full. Order, gaps, font sizes, colours and pictures are thereby fixed
 * together, and a changed item shows up as one differing line. Both screens are rendered in the
 * same fixed window and read by the same helper. A last test presses the back arrow on each and
 * watches the screen stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack } from '../platform/navigation/screen_stack';
import { ExampleScreen } from './example_screen';
import { HowToUseScreen } from './how_use_screen';

/** The parts of a rendered node this test reads. */
interface TestNode {
  type: unknown;
  props: {
    style?: StyleProp<TextStyle>;
    source?: { testUri?: string } | { testUri?: string }[];
    contentFit?: string;
    selectable?: boolean;
    accessibilityLabel?: string;
  };
  children: (TestNode | string)[];
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

// The jest-expo window is 750 wide, so a picture box is 675 by 450.
const BOX = '675x450';

async function renderScreen(Screen: () => React.JSX.Element) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <Screen />
    </SafeAreaProvider>,
  );
  // Let the icon font finish loading before looking.
  await act(async () => {});
}

/** One line per item of the scrolling column, as a reader of the screen would list it. */
function columnItems(): string[] {
  const scroll: TestNode = screen.UNSAFE_getByType(ScrollView);
  // The host scroll view, then its content container.
  const container = scroll.findAll(isHost)[1]!;
  return container.children.map((child) => {
    // A child may be a component wrapper. The resolved style and props are read from the first
    // host node at or below it.
    const item = firstHost(child as TestNode);
    // Merges nested style arrays, a later entry winning, so a size set inline after the base style
    // is the one reported. An item without a style gives an empty object.
    const style: TextStyle = StyleSheet.flatten(item.props.style) ?? {};
    // The order of these checks matters: picture, text and back header are recognised first, and
    // whatever remains is listed as a gap with its height.
    if (item.props.source) {
      // The source may be a single object or an array of them; flattening covers both, and the
      // first is taken.
      const source = [item.props.source].flat()[0];
      // Keeps the last path segment, so a path ending in assets/e1.png is listed as e1.png
      // wherever the project lies.
      const file = String(source?.testUri).split('/').pop();
      return `picture ${file} ${item.props.contentFit} ${style.width}x${style.height}`;
    }
    if (item.type === 'Text') {
      const select = item.props.selectable ? ' selectable' : '';
      return `text ${style.fontSize} ${style.fontWeight} ${String(style.color)}${select}: ${item.children.join('')}`;
    }
    if (item.findAll((node) => node.props.accessibilityLabel === 'Back').length > 0) return 'back header';
    return `gap ${style.height}`;
  });
}

const isHost = (node: TestNode) => typeof node.type === 'string';
const firstHost = (node: TestNode) => (isHost(node) ? node : node.findAll(isHost)[0]!);

// A line feed, then 13 spaces indenting the second line: 81 characters.
const STEP_2 = '2. Sit back and relax while generating art\n             and get your result image';

test('the how-to-use column: two steps, each above a screenshot that covers its box', async () => {
  // Guards the constant itself: 42 characters, a line feed, 13 spaces and 25 characters make 81.
  // Reformatting that trims the spaces fails here first.
  expect(STEP_2).toHaveLength(81);
  await renderScreen(HowToUseScreen);
  expect(columnItems()).toEqual([
    'gap 15',
    'back header',
    'gap 25',
    'text 12 400 #FFFFFF: 1. Enter text prompt and click on Generate Image',
    'gap 15',
    `picture sc1.jpg cover ${BOX}`,
    'gap 50',
    `text 12 400 #FFFFFF: ${STEP_2}`,
    'gap 15',
    `picture sc2.jpg cover ${BOX}`,
    'gap 50',
  ]);
});

test('the examples column: four selectable prompts with their sizes, gaps and pictures, 19 items', async () => {
  await renderScreen(ExampleScreen);
  // Written out again instead of imported from the screen, so an accidental edit of the screen's
  // own list is noticed.
  const entries: [string, number, number, string][] = [
    ['1. Horse with dramatic lighting , detaild (Copy text to try)', 12, 15, 'e1.png'],
    ['2. cute and adorable ferret wizard (Copy text to try)', 12, 15, 'e2.png'],
    ['3. digital robotic girl (Copy text to try)', 14, 12, 'e4.jpg'],
    ['4. digital treehouse with fireflies ,vivid colors.4k (Copy text to try)', 12, 15, 'e3.webp'],
  ];
  const expected = [
    'gap 15',
    'back header',
    'gap 25',
    ...entries.flatMap(([prompt, size, gap, file]) => [
      `text ${size} 400 #FFFFFF selectable: ${prompt}`,
      `gap ${gap}`,
      `picture ${file} fill ${BOX}`,
      'gap 50',
    ]),
  ];
  // Three items at the top, then four for each of the four prompts: 3 + 4 * 4 = 19.
  expect(expected).toHaveLength(19);
  expect(columnItems()).toEqual(expected);
});

test.each([
  ['how-to-use', HowToUseScreen],
  ['examples', ExampleScreen],
])('the %s back arrow goes back on the stack', async (_name, Screen) => {
  // Replaces the real back, so the press is counted without popping anything. The spy sits on a
  // shared object and is restored for the next row.
  const back = jest.spyOn(ScreenStack, 'back').mockImplementation(() => {});
  await renderScreen(Screen);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(back).toHaveBeenCalledTimes(1);
  back.mockRestore();
});
