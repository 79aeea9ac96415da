// Navigation's face for the screens and the root: ScreenStack, the only way screens move, and back handling
// (back.ts). The drawn stack (screen_stack_view.native/.web, ScreenStackView) is not here: src/stack.tsx alone imports
// it, inside the chunk fetched after the splash has painted.
export { navigatorNeeded, onNavigatorNeeded, ScreenStack, type ScreenName } from './screen_stack';
export type { WarmUpPlan } from './screen_stack_view.types';
export { useBackRequestHandler } from './back';
export { interceptSystemBack, leaveApp } from './system_back';
