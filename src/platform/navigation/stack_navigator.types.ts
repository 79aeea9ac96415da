import type { ComponentType } from 'react';

import type { ScreenName } from './screen_stack';

export interface AppStackProps {
  screens: Record<ScreenName, ComponentType>;
  fontFamily?: string;
  /** The base of the stack; the app always starts from the splash. */
  initialScreen?: ScreenName;
}
