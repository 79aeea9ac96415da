/*
 * Checks that in browsers `isConnected` false means offline whatever the type, `none` is offline
 * even with null, and null alone is not.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { isOffline } from './offline_rule.web';

test.each([
  // Chromium offline (context.setOffline): not 'none', but not connected either.
  ['unknown', false, true],
  ['none', false, true],
  ['none', null, true],
  ['other', true, false],
  ['unknown', null, false],
  ['wifi', null, false],
])('browsers: %s with isConnected %s is offline: %s', (type, isConnected, offline) => {
  expect(isOffline({ type, isConnected } as NetInfoState)).toBe(offline);
});
