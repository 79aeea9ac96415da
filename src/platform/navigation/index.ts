// Navigation's face for the screens and the root: ScreenStack, the only way screens move, and back handling
// (back.ts). The drawn stack (stack_navigator.native/.web, StackNavigator) is not here: src/stack.tsx alone imports
// it, inside the chunk fetched after the splash has painted.
export { navigatorNeeded, onNavigatorNeeded, ScreenStack, type ScreenName } from './screen_stack';
export type { WarmUpPlan } from './stack_navigator.types';
export { useBackRequestHandler } from './back';
export { interceptSystemBack, leaveApp } from './system_back';
