import type { ComponentType } from 'react';

import type { ScreenName } from './screen_stack';

/** Screens drawn once ahead, hidden, while `on` is the only screen: the web only; phones draw none. */
export interface WarmUpPlan {
  on: ScreenName;
  screens: readonly ScreenName[];
}

export interface ScreenStackViewProps {
  screens: Record<ScreenName, ComponentType>;
  fontFamily?: string;
  /** The base of the stack. */
  initialScreen: ScreenName;
  warmUp?: WarmUpPlan;
}
