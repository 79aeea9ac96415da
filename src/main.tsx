import { DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemSplash from 'expo-splash-screen';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GetStorageService } from './get_storage_service/get_storage_service';
import { logo, palette } from './look';
import { adService } from './platform/ads';
import {
  followStackDepth,
  installSystemBack,
  navigationRef,
  routeName,
  type ScreenName,
} from './platform/screen_stack';
import { setStatusBarColour, StatusBarBackdrop } from './platform/system_bars';
import { FONT_FAMILY, loadTypefaces } from './platform/typeface';
import { AppFrame } from './platform/viewport';
import { ExampleScreen } from './Screen/example_screen';
import { HomeScreen } from './Screen/home_screen';
import { HowToUseScreen } from './Screen/how_use_screen';
import { OnBoardingScreen } from './Screen/on_boarding_screen';
import { SplashScreen } from './Screen/splash_screen';
import { WebViewScreen } from './Screen/webview_screen';
import { settings } from './settings';

/** How long start-up waits for a platform service before it goes on without it. */
export const GIVE_UP_MS = 5000;

export interface StartupSteps {
  prepareToolkit(): void;
  initializeAds(): Promise<void>;
  openStore(): Promise<void>;
  /** The store could not be opened: the run goes on with an empty one in memory. */
  useEmptyStore(): void;
  setStatusBarColour(): void;
  lockPortrait(): Promise<void>;
  startRoot(): void;
}

/** Waits for `work`, but no longer than `ms`; tells whether it completed. */
function within(work: () => Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    try {
      work().then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}

/** The start-up order: ad service, store, status bar, orientation, root. The interface always comes up. */
export async function main(steps: StartupSteps = defaultSteps, giveUpMs = GIVE_UP_MS): Promise<void> {
  steps.prepareToolkit();
  await within(() => steps.initializeAds(), giveUpMs);
  if (!(await within(() => steps.openStore(), giveUpMs))) steps.useEmptyStore();
  steps.setStatusBarColour();
  // Browsers refuse a lock outside full screen; the manifest keeps phones in portrait either way.
  steps.lockPortrait().catch(() => {});
  steps.startRoot();
}

let rootStarted = false;
const rootListeners = new Set<() => void>();

const defaultSteps: StartupSteps = {
  prepareToolkit() {
    // Keep the deep plum system splash up until the first screen is drawn.
    SystemSplash.preventAutoHideAsync().catch(() => {});
    loadTypefaces();
  },
  initializeAds: () => adService.initialize(settings.adSdkKey),
  openStore: () => GetStorageService.open(),
  useEmptyStore: () => GetStorageService.useEmpty(),
  setStatusBarColour: () => setStatusBarColour(palette.deepPlum),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  startRoot() {
    rootStarted = true;
    rootListeners.forEach((listener) => listener());
  },
};

const screens: Record<ScreenName, ComponentType> = {
  SplashScreen,
  OnBoardingScreen,
  HomeScreen,
  WebViewScreen,
  HowToUseScreen,
  ExampleScreen,
};

// The toolkit's default light theme with the app's font; it serves in dark mode too.
const theme: Theme = {
  ...DefaultTheme,
  fonts: Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([role, font]) => [role, { ...font, fontFamily: FONT_FAMILY }]),
  ) as Theme['fonts'],
};

const Stack = createNativeStackNavigator();

/** The root: the screen stack, its theme, and the splash at its base. */
export function MyApp() {
  useEffect(
    () =>
      installSystemBack(() => {
        if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
      }),
    [],
  );
  return (
    <SafeAreaProvider>
      <AppFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={() => SystemSplash.hideAsync().catch(() => {})}
          onStateChange={(state) => followStackDepth(state?.routes.length ?? 1)}
        >
          <Stack.Navigator
            initialRouteName={routeName('SplashScreen')}
            screenOptions={{ headerShown: false }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={`/${name}`} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBarBackdrop />
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** Registered at once; draws nothing until start-up has run its steps. */
export function AppRoot() {
  const started = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootStarted,
  );
  return started ? <MyApp /> : <BootSplash />;
}

/** Deep plum with the logo while start-up runs, as the phones' system splash looks. */
function BootSplash() {
  return (
    <View style={styles.boot}>
      <Image source={logo} contentFit="scale-down" style={styles.bootLogo} />
    </View>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: palette.deepPlum, alignItems: 'center', justifyContent: 'center' },
  bootLogo: { width: 180, height: 180 },
});
