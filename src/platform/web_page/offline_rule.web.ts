import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * Browsers: NetInfo follows `navigator.onLine`, and offline reads `unknown` with `isConnected` false
 * (never `none`), so not connected is no connection.
 */
export function isOffline(state: NetInfoState): boolean {
  return state.isConnected === false || state.type === NetInfoStateType.none;
}
