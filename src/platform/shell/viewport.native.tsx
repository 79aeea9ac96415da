import { useWindowDimensions } from 'react-native';

import type { AppFrameProps, ScreenSize } from './viewport.types';

/** The screen's logical size; every fraction of the screen in the app is of this width. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** On phones the app owns the whole window. */
export function AppFrame({ children }: AppFrameProps) {
  return children;
}
