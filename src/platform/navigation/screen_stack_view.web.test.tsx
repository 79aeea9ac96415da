import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { makeMoves, mounted, stackCases, useCountMount } from '../../test/stack_cases';
import { screenNames } from '../../screen_names';
import { ScreenStack, type ScreenName } from './screen_stack';
import ScreenStackView from './screen_stack_view.web';

const screens = {} as Record<ScreenName, ComponentType>;
for (const name of screenNames) {
  screens[name] = function Counted() {
    useCountMount();
    return <Text>{`${name} shown`}</Text>;
  };
}

/** Hidden when the element or an ancestor is not displayed. */
function hidden(element: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return true;
  }
  return false;
}

test.each(stackCases)('%s', (_, initial, moves, expected, screensMounted) => {
  mounted.count = 0;
  render(<ScreenStackView screens={screens} initialScreen={initial} />);
  makeMoves(moves, act);
  expect(ScreenStack.routes()).toEqual(expected);
  expect(mounted.count).toBe(screensMounted);
  // Only the top screen is in view; those below keep their state, hidden.
  const top = expected[expected.length - 1]?.slice(1);
  for (const name of new Set(expected.map((route) => route.slice(1)))) {
    const shown = screen.getByText(`${name} shown`);
    expect(hidden(shown)).toBe(name !== top);
  }
});

test('a screen under a pushed one stays mounted, and shows again as it was', () => {
  render(<ScreenStackView screens={screens} initialScreen="HomeScreen" />);
  const home = screen.getByText('HomeScreen shown');
  act(() => ScreenStack.pushUnlessCurrent('ExampleScreen'));
  expect(hidden(home)).toBe(true);
  act(() => ScreenStack.back());
  expect(screen.getByText('HomeScreen shown')).toBe(home);
  expect(hidden(home)).toBe(false);
  expect(screen.queryByText('ExampleScreen shown')).toBeNull();
});
