import { useEffect } from 'react';

import { ScreenStack, type ScreenName } from '../platform/navigation/screen_stack';

// The stack's rules, shared by the tests of the phone and the web navigators: the moves, the routes they
// leave, and how many screens were mounted on the way (a skipped move mounts none).
type Move = [keyof typeof ScreenStack, ScreenName?];

export const stackCases: [string, ScreenName, Move[], string[], number][] = [
  [
    'push onto another name',
    'HomeScreen',
    [['pushUnlessCurrent', 'ExampleScreen']],
    ['/HomeScreen', '/ExampleScreen'],
    2,
  ],
  [
    'push onto the same name',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['pushUnlessCurrent', 'ExampleScreen'],
    ],
    ['/HomeScreen', '/ExampleScreen'],
    2,
  ],
  [
    'push two destinations',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'WebViewScreen'],
      ['pushUnlessCurrent', 'HowToUseScreen'],
    ],
    ['/HomeScreen', '/WebViewScreen', '/HowToUseScreen'],
    3,
  ],
  [
    'push, push, back',
    'HomeScreen',
    [['pushUnlessCurrent', 'WebViewScreen'], ['pushUnlessCurrent', 'HowToUseScreen'], ['back']],
    ['/HomeScreen', '/WebViewScreen'],
    3,
  ],
  ['replace onto another name', 'SplashScreen', [['replace', 'HomeScreen']], ['/HomeScreen'], 2],
  [
    'replace onto the same name',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['replace', 'ExampleScreen'],
    ],
    ['/HomeScreen', '/ExampleScreen'],
    2,
  ],
  [
    'clear and push',
    'HomeScreen',
    [
      ['pushUnlessCurrent', 'ExampleScreen'],
      ['clearAndPush', 'OnBoardingScreen'],
    ],
    ['/OnBoardingScreen'],
    3,
  ],
  [
    'back with a screen below',
    'HomeScreen',
    [['pushUnlessCurrent', 'ExampleScreen'], ['back']],
    ['/HomeScreen'],
    2,
  ],
  ['back with nothing below', 'HomeScreen', [['back']], ['/HomeScreen'], 1],
];

/** Counts the screens mounted since the last reset. */
export const mounted = { count: 0 };

export function useCountMount(): void {
  useEffect(() => {
    mounted.count += 1;
  }, []);
}

export function makeMoves(moves: Move[], act: (move: () => void) => void): void {
  for (const [operation, screen] of moves) {
    act(() => (ScreenStack[operation] as (screen?: ScreenName) => void)(screen));
  }
}
