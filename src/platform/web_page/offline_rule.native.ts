import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * Phones: no connection when the phone says there is none. A network over a transport NetInfo does not
 * name (USB, Thread) reads `unknown` with `isConnected` false, though pages load over it: that is a
 * connection, and a page that then fails is explained by the page view itself.
 */
export function isOffline(state: NetInfoState): boolean {
  if (state.type === NetInfoStateType.none) return true;
  return state.isConnected === false && state.type !== NetInfoStateType.unknown;
}
