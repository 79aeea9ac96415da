import { ScreenStack, type ScreenName } from './screen_stack';

// The stack's rules, shared by the tests of the phone and the web navigators.
export type Move = [keyof typeof ScreenStack, ScreenName?];

export const stackCases: [string, ScreenName, Move[], string[]][] = [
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
];

export function makeMoves(moves: Move[], act: (move: () => void) => void): void {
  for (const [operation, screen] of moves) {
    act(() => (ScreenStack[operation] as (screen?: ScreenName) => void)(screen));
  }
}
