/*
 * Checks how a raw NetInfo state becomes one reachability word, and which states reach a
 * subscriber. A fake module stands in for NetInfo: it holds the latest state and the listeners, so
 * the tests can call a listener directly.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { FakeNetInfo } from '../../test/fake_netinfo';
import { ConnectivityMonitor, reduce } from './connectivity';

// Jest hoists this above the imports, so the factory loads the fake itself instead of using an
// imported name. The mock must be in place first, because `./connectivity` calls `configure` as it
// loads.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<FakeNetInfo>('../../test/fake_netinfo').fakeNetInfoModule(),
);
const net = jest.requireMock<FakeNetInfo>('@react-native-community/netinfo').net;

const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as NetInfoState;

test.each([
  ['wifi', true, 'wifi'],
  ['cellular', true, 'cellular'],
  ['other', true, 'other'],
  // Phones: a transport NetInfo does not name (USB, Thread) is still a connection...
  ['unknown', false, 'unknown'],
  // ...but a named one that is not connected is none.
  ['wifi', false, 'none'],
  ['cellular', false, 'none'],
  ['none', false, 'none'],
  ['none', null, 'none'],
  // Not known yet is never taken for 'none'.
  ['unknown', null, 'unknown'],
  ['wifi', null, 'wifi'],
])('phones: %s with isConnected %s reduces to %s', (type, isConnected, expected) => {
  expect(reduce(state(type, isConnected))).toBe(expected);
});

test('the query is reduced; its failure stays a failure', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('none', false));
  await expect(ConnectivityMonitor.check()).resolves.toBe('none');
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
  await expect(ConnectivityMonitor.check()).rejects.toThrow('no module');
});

test('reports changes only, not the replay on subscribing, and nothing after leaving', () => {
  // Set before subscribing: if a replay were reported, an extra 'wifi' would come first in
  // `reports`.
  net.latest = state('wifi', true);
  const reports: string[] = [];
  const errors: unknown[] = [];
  const leave = ConnectivityMonitor.subscribe(
    (result) => reports.push(result),
    (error) => errors.push(error),
  );
  const [listener] = [...net.listeners];
  listener!(state('none', false));
  listener!(state('wifi', true));
  // A state that cannot be reduced goes to `onError`, and the subscription stays alive.
  listener!(null as unknown as NetInfoState);
  leave();
  expect(net.listeners.size).toBe(0);
  // The captured listener can still be called after its removal; the `active` flag is what
  // silences it.
  listener!(state('cellular', true));
  expect(reports).toEqual(['none', 'wifi']);
  expect(errors).toHaveLength(1);
});

test('asks NetInfo for no reachability probes of its own', () => {
  const configure = jest.mocked(NetInfo.configure);
  // This counts the call made at import, so clearing the mocks between tests would break it.
  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure.mock.calls[0]?.[0].reachabilityShouldRun?.()).toBe(false);
});
