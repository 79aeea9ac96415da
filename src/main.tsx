import * as SystemSplash from 'expo-splash-screen';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GetStorageService } from './get_storage_service/get_storage_service';
import { adService } from './platform/ads';
import { navigatorNeeded, onNavigatorNeeded } from './platform/navigation';
import {
  AppFrame,
  afterSplashPaint,
  keepOfflineCopy,
  loadTypefaces,
  lockPortrait,
  onNetworkBack,
  reloadForNewVersion,
  setStatusBarColour,
  StatusBarBackdrop,
} from './platform/shell';
import { palette } from './look';
import { SplashLook, SplashScreen, StackLoadFailure } from './Screen/splash_screen';
import { settings } from './settings';
import { loadWithRetries, type Loading } from './util/chunk_loading';
import { answerWithin } from './util/within';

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
const within = (work: () => Promise<void>, ms: number) =>
  answerWithin(() => work().then(() => true), ms, false);

/** The start-up order: ad service, store, status bar, orientation, root. The interface always comes up. */
export async function main(steps: StartupSteps = startupSteps, giveUpMs = GIVE_UP_MS): Promise<void> {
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

export const startupSteps: StartupSteps = {
  prepareToolkit() {
    // Keep the deep plum system splash up until the first screen is drawn.
    SystemSplash.preventAutoHideAsync().catch(() => {});
    loadTypefaces();
  },
  initializeAds: () => adService.initialize(settings.adSdkKey),
  openStore: () => GetStorageService.open(),
  useEmptyStore: () => GetStorageService.useEmpty(),
  setStatusBarColour: () => setStatusBarColour(palette.deepPlum),
  lockPortrait,
  startRoot() {
    rootStarted = true;
    rootListeners.forEach((listener) => listener());
  },
};

// Everything but the splash loads after the splash has painted. A chunk that fails may have gone with a
// deploy that replaced this version's files: the page then reloads into the new version. The check runs
// beside the retries, not before them, so a network that dropped is tried again on time.
const loadScreens = () =>
  afterSplashPaint()
    .then(() => import('./stack'))
    .catch((error: unknown) => {
      void reloadForNewVersion();
      throw error;
    });

const hideSystemSplash = () => SystemSplash.hideAsync().catch(() => {});

/** The root: the splash first, then the screen stack with the app's theme, which carries on from it. */
export function MyApp() {
  const stackNeeded = useSyncExternalStore(onNavigatorNeeded, navigatorNeeded);
  const [Screens, setScreens] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef<Loading | null>(null);
  useEffect(() => {
    hideSystemSplash();
    // Fetch the rest of the app while the splash runs its two seconds. Held in state rather than
    // React.lazy, so that showing it never waits on a suspense fallback's timers. On the web the fetch can
    // fail (a network drop): it is tried again until it arrives, and the splash then goes on as usual.
    loading.current = loadWithRetries(loadScreens, onNetworkBack, {
      loaded: (module) => setScreens(() => module.default),
      failed: () => setFailed(true),
    });
    return () => loading.current?.stop();
  }, []);
  const stackShown = stackNeeded && Screens !== null;
  useEffect(() => {
    if (stackShown) keepOfflineCopy();
  }, [stackShown]);
  const retry = () => {
    setFailed(false);
    loading.current?.retry();
  };
  return (
    <SafeAreaProvider>
      <AppFrame>
        {stackShown && Screens ? <Screens /> : <SplashScreen />}
        {failed && !Screens ? <StackLoadFailure onRetry={retry} /> : null}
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
  // While start-up runs: the splash's look without its timer (phones still show the system splash over it).
  return started ? (
    <MyApp />
  ) : (
    <AppFrame>
      <SplashLook labelled={false} />
    </AppFrame>
  );
}
