// Navigation's face for the screens and the root: ScreenStack, the only way screens move, and back handling
// (back.ts). The drawn stack (stack_navigator.native/.web, AppStack) is not here: src/stack.tsx alone imports
// it, inside the chunk fetched after the splash has painted.
export {
  navigatorNeeded,
  onNavigatorNeeded,
  ScreenStack,
  screenNames,
  type ScreenName,
} from './screen_stack';
export { interceptSystemBack, leaveApp, useBackRequestHandler } from './back';
