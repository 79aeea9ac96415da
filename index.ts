/*
 * Registers the root component and starts main without awaiting it, unless the framing check
 * holds.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { framedByAnotherPage, leaveFramedPageBlank } from './src/platform/shell';

if (framedByAnotherPage()) {
  leaveFramedPageBlank();
} else {
  registerRootComponent(AppRoot);
  void main();
}
