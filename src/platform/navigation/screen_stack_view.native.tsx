import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { attachNavigator, routeName, type Navigator, type RouteName } from './screen_stack';
import type { ScreenStackViewProps } from './screen_stack_view.types';

export const navigationRef = createNavigationContainerRef<Record<RouteName, undefined>>();

const navigator: Navigator = {
  routes: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  push: (route) => navigationRef.dispatch(StackActions.push(route)),
  replace: (route) => navigationRef.dispatch(StackActions.replace(route)),
  reset: (route) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
  pop: () => navigationRef.dispatch(StackActions.pop()),
};

/** The toolkit's default light theme with the app's font; it serves in dark mode too. */
function themeWithFont(fontFamily: string): Theme {
  const fonts = Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([role, font]) => [role, { ...font, fontFamily }]),
  ) as Theme['fonts'];
  return { ...DefaultTheme, fonts };
}

const NativeStack = createNativeStackNavigator();

/** The native stack, with default transitions and no headers of its own; phones warm no screen up. */
export default function ScreenStackView({ screens, fontFamily, initialScreen }: ScreenStackViewProps) {
  const [theme] = useState(() => (fontFamily ? themeWithFont(fontFamily) : DefaultTheme));
  useEffect(() => () => attachNavigator(undefined), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={() => attachNavigator(navigator)}
    >
      <NativeStack.Navigator
        initialRouteName={routeName(initialScreen)}
        screenOptions={{ headerShown: false }}
      >
        {Object.entries(screens).map(([name, component]) => (
          <NativeStack.Screen key={name} name={`/${name}`} component={component} />
        ))}
      </NativeStack.Navigator>
    </NavigationContainer>
  );
}
