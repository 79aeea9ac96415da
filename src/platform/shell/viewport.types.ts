import type { ReactNode } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface AppFrameProps {
  children: ReactNode;
}
