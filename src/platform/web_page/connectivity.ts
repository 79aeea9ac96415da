import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { isOffline } from './offline_rule';

/** The kind of connection in use, or 'none'. Only 'none' is examined by the app. */
export type Reachability = `${NetInfoStateType}`;

export interface ReachabilitySource {
  /** The current reachability, once. */
  check(): Promise<Reachability>;
  /** Change reports until the returned operation is called. */
  subscribe(onReport: (result: Reachability) => void, onError: (error: unknown) => void): () => void;
}

/** A state NetInfo does not know yet (isConnected null) counts as a connection, never as 'none'. */
export function reduce(state: NetInfoState): Reachability {
  return isOffline(state) ? 'none' : state.type;
}

// Only "is there a connection at all" matters: no probe requests to a third-party host to find out more.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const ConnectivityMonitor: ReachabilitySource = {
  check: () => NetInfo.fetch().then(reduce),

  subscribe(onReport, onError) {
    // NetInfo hands a new listener its latest state at once: that is no change, so it is not reported.
    let subscribing = true;
    let active = true;
    let remove: (() => void) | undefined;
    try {
      remove = NetInfo.addEventListener((state) => {
        if (subscribing || !active) return;
        let result: Reachability;
        try {
          result = reduce(state);
        } catch (error) {
          onError(error);
          return;
        }
        onReport(result);
      });
    } catch (error) {
      queueMicrotask(() => {
        if (active) onError(error);
      });
    }
    subscribing = false;
    return () => {
      active = false;
      remove?.();
    };
  },
};
