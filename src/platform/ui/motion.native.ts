import type { NativeDriverFlag } from './motion.types';

// Phones run transform and opacity animations on the UI thread: no JS work per frame.
export const nativeDriver: NativeDriverFlag = true;
