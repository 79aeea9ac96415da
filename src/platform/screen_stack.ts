import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { interceptSystemBack, leaveApp } from './system_back';

export const screenNames = [
  'SplashScreen',
  'OnBoardingScreen',
  'HomeScreen',
  'WebViewScreen',
  'HowToUseScreen',
  'ExampleScreen',
] as const;

export type ScreenName = (typeof screenNames)[number];

/** A route is named "/" followed by the screen's class name. */
export type RouteName = `/${ScreenName}`;

export const routeName = (screen: ScreenName): RouteName => `/${screen}`;

export const navigationRef = createNavigationContainerRef<Record<RouteName, undefined>>();

function topRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** The only way screens move. Every destination is a new instance of the screen. */
export const ScreenStack = {
  /** Push, unless the top route already has the destination's name. */
  pushUnlessCurrent(screen: ScreenName): void {
    const name = routeName(screen);
    if (!navigationRef.isReady() || topRouteName() === name) return;
    navigationRef.dispatch(StackActions.push(name));
  },

  /** Replace the top screen, unless it already has the destination's name. */
  replace(screen: ScreenName): void {
    const name = routeName(screen);
    if (!navigationRef.isReady() || topRouteName() === name) return;
    navigationRef.dispatch(StackActions.replace(name));
  },

  /** Remove every screen and show the destination as the only one. */
  clearAndPush(screen: ScreenName): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName(screen) }] }));
  },

  /** Pop the top screen, only when another lies below it. */
  back(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    navigationRef.dispatch(StackActions.pop());
  },

  /** The names of the routes on the stack, bottom first. */
  routes(): string[] {
    if (!navigationRef.isReady()) return [];
    return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  },
};

/**
 * Answers system back requests while the calling screen is on top. The handler resolves true to let the
 * request through (on the last screen that leaves the app), false to refuse it.
 */
export function useBackRequestHandler(handler: () => Promise<boolean>): void {
  const focused = useIsFocused();
  const ask = useEffectEvent(handler);
  useEffect(() => {
    if (!focused) return undefined;
    let asking = false;
    return interceptSystemBack(() => {
      if (asking) return;
      asking = true;
      void ask().then((allow) => {
        asking = false;
        if (allow) leaveApp();
      });
    });
  }, [focused]);
}

export { followStackDepth, installSystemBack, interceptSystemBack } from './system_back';
