// NetInfo replaced for Jest, where it has no native module:
//   jest.mock('@react-native-community/netinfo', () =>
//     jest.requireActual<FakeNetInfo>('../test/fake_netinfo').fakeNetInfoModule(),
//   );
//   const net = jest.requireMock<FakeNetInfo>('@react-native-community/netinfo').net;
// (a file of its own, with no imports: a mock's factory runs while the module it replaces is being loaded).

/** The part of NetInfo's state the app reads. */
export interface NetState {
  type: string;
  isConnected: boolean | null;
}

interface HeldQuery {
  resolve(state: NetState): void;
  reject(error: unknown): void;
}

/** What the test controls: the state a query answers, or queries held until the test answers them. */
interface FakeNet {
  /** What a query answers at once, unless `holdQueries`. */
  current: NetState;
  /** Queries wait in `queries` for the test to answer them; an answer becomes `latest`. */
  holdQueries: boolean;
  queries: HeldQuery[];
  listeners: Set<(state: NetState) => void>;
  /** What a new listener hears at once on subscribing, as the library replays its latest state. */
  latest: NetState | undefined;
  /** A change as the library reports it: it becomes `latest` and reaches every listener. */
  report(state: NetState): void;
  /** Back to a connected Wi-Fi answered at once, no listeners, no queries. */
  reset(): void;
}

/** A module like `@react-native-community/netinfo`: `configure`, `fetch` and `addEventListener` are mocks. */
export function fakeNetInfoModule() {
  const net: FakeNet = {
    current: { type: 'wifi', isConnected: true },
    holdQueries: false,
    queries: [],
    listeners: new Set(),
    latest: undefined,
    report(state) {
      net.latest = state;
      net.listeners.forEach((listener) => listener(state));
    },
    reset() {
      net.current = { type: 'wifi', isConnected: true };
      net.holdQueries = false;
      net.queries = [];
      net.listeners.clear();
      net.latest = undefined;
    },
  };
  const fetch = jest.fn((): Promise<NetState> =>
    net.holdQueries
      ? new Promise((resolve, reject) =>
          net.queries.push({
            resolve: (state) => {
              net.latest = state;
              resolve(state);
            },
            reject,
          }),
        )
      : Promise.resolve(net.current),
  );
  const addEventListener = jest.fn((listener: (state: NetState) => void) => {
    net.listeners.add(listener);
    if (net.latest) listener(net.latest);
    return () => net.listeners.delete(listener);
  });
  return {
    __esModule: true,
    NetInfoStateType: {
      unknown: 'unknown',
      none: 'none',
      wifi: 'wifi',
      cellular: 'cellular',
      other: 'other',
    },
    default: { configure: jest.fn(), fetch, addEventListener },
    net,
  };
}

export type FakeNetInfo = { fakeNetInfoModule: typeof fakeNetInfoModule; net: FakeNet };
