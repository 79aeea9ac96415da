import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { makeMoves, mounted, stackCases, useCountMount } from '../../test/stack_cases';
import { screenNames } from '../../screen_names';
import { ScreenStack, type ScreenName } from './screen_stack';
import ScreenStackView, { navigationRef } from './screen_stack_view.native';

const screens = {} as Record<ScreenName, ComponentType>;
for (const name of screenNames) {
  screens[name] = function Counted() {
    useCountMount();
    return <Text>{name}</Text>;
  };
}

function renderStack(initial: ScreenName) {
  render(<ScreenStackView screens={screens} initialScreen={initial} />);
}

test.each(stackCases)('%s', (_, initial, moves, expected, screensMounted) => {
  mounted.count = 0;
  renderStack(initial);
  makeMoves(moves, act);
  expect(ScreenStack.routes()).toEqual(expected);
  expect(mounted.count).toBe(screensMounted);
});

test('moves asked for before the navigator is mounted are carried out by it', () => {
  expect(ScreenStack.routes()).toEqual([]);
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
