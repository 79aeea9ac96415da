import * as SystemSplash from 'expo-splash-screen';

/** Keeps the system splash (the deep plum one the phone shows at launch) up until the first screen is drawn. */
export function holdSystemSplash(): void {
  SystemSplash.preventAutoHideAsync().catch(() => {});
}

export function hideSystemSplash(): void {
  SystemSplash.hideAsync().catch(() => {});
}
