import { BackHandler } from 'react-native';

// Android's hardware back pops pushed screens through React Navigation, and leaves the app from the
// last one; iOS has no system back. Only the interceptors are ours.

/** While installed, a system back request calls `onBack` instead of its default. Returns the removal. */
export function interceptSystemBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
