import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ScreenStack, screenNames, type ScreenName } from './screen_stack';
import AppStack, { navigationRef } from './stack_navigator';

const screens = {} as Record<ScreenName, ComponentType>;
for (const name of screenNames) screens[name] = () => <Text>{name}</Text>;

function renderStack(initial: ScreenName) {
  render(<AppStack screens={screens} initialScreen={initial} />);
}

type Move = [keyof typeof ScreenStack, ScreenName?];

test.each<[string, ScreenName, Move[], string[]]>([
  [
    'push onto another name',
    'HomeScreen',
    [['pushUnlessCurrent', 'ExampleScreen']],
    ['/HomeScreen', '/ExampleScreen'],
  ],
  [
    'push onto the same name',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['pushUnlessCurrent', 'ExampleScreen'],
    ],
    ['/HomeScreen', '/ExampleScreen'],
  ],
  [
    'push two destinations',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'WebViewScreen'],
      ['pushUnlessCurrent', 'HowToUseScreen'],
    ],
    ['/HomeScreen', '/WebViewScreen', '/HowToUseScreen'],
  ],
  [
    'push, push, back',
    'HomeScreen',
    [['pushUnlessCurrent', 'WebViewScreen'], ['pushUnlessCurrent', 'HowToUseScreen'], ['back']],
    ['/HomeScreen', '/WebViewScreen'],
  ],
  ['replace onto another name', 'SplashScreen', [['replace', 'HomeScreen']], ['/HomeScreen']],
  [
    'replace onto the same name',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['replace', 'ExampleScreen'],
    ],
    ['/HomeScreen', '/ExampleScreen'],
  ],
  [
    'clear and push',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['clearAndPush', 'OnBoardingScreen'],
    ],
    ['/OnBoardingScreen'],
  ],
  [
    'back with a screen below',
    'HomeScreen',
    [['pushUnlessCurrent', 'ExampleScreen'], ['back']],
    ['/HomeScreen'],
  ],
  ['back with nothing below', 'HomeScreen', [['back']], ['/HomeScreen']],
])('%s', (_, initial, moves, expected) => {
  renderStack(initial);
  for (const [operation, screen] of moves) {
    act(() => (ScreenStack[operation] as (screen?: ScreenName) => void)(screen));
  }
  expect(ScreenStack.routes()).toEqual(expected);
});

test('moves asked for before the navigator is mounted are carried out by it', () => {
  expect(ScreenStack.routes()).toEqual(['/SplashScreen']);
  ScreenStack.replace('HomeScreen');
  renderStack('SplashScreen');
  expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
});

test('every screen is a new instance: a push after a back makes a fresh route', () => {
  renderStack('HomeScreen');
  act(() => ScreenStack.pushUnlessCurrent('ExampleScreen'));
  const first = navigationRef.getCurrentRoute()?.key;
  act(() => ScreenStack.back());
  act(() => ScreenStack.pushUnlessCurrent('ExampleScreen'));
  expect(navigationRef.getCurrentRoute()?.key).not.toBe(first);
});
