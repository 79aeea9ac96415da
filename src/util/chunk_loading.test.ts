import { loadWithRetries, RETRY_DELAYS_MS } from './chunk_loading';

/** A load that fails `failures` times, then gives 'stack'; and a network whose return the test announces. */
function setUp(failures: number) {
  let tries = 0;
  const load = jest.fn(() => {
    tries += 1;
    return tries > failures ? Promise.resolve('stack') : Promise.reject(new Error('Loading module failed'));
  });
  const listeners = new Set<() => void>();
  const onNetworkBack = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const report = { loaded: jest.fn(), failed: jest.fn() };
  const loading = loadWithRetries(load, onNetworkBack, report);
  return { load, report, loading, listeners, networkBack: () => listeners.forEach((listener) => listener()) };
}

// Lets the promise callbacks of a try run, with the clock moved on by `ms`.
async function after(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // failures, ms after which it is loaded
  [0, 0],
  [1, 1000],
  [2, 3000],
  [4, 15000],
])(
  '%i failed tries: loaded after %i ms of the schedule, and nothing runs after that',
  async (failures, ms) => {
    const { load, report, listeners } = setUp(failures);
    if (ms > 0) {
      await after(ms - 1);
      expect(report.loaded).not.toHaveBeenCalled();
    }
    await after(1);
    expect(report.loaded).toHaveBeenCalledWith('stack');
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(listeners.size).toBe(0);
    await after(60_000);
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(report.failed).not.toHaveBeenCalled();
  },
);

test('a return of the network tries at once instead of waiting out the delay', async () => {
  const { load, report, networkBack } = setUp(1);
  await after(0);
  expect(load).toHaveBeenCalledTimes(1);
  networkBack();
  await after(0);
  expect(report.loaded).toHaveBeenCalledWith('stack');
  // The pending timer no longer fires a try.
  await after(RETRY_DELAYS_MS[0]!);
  expect(load).toHaveBeenCalledTimes(2);
});

test('a return of the network while a try is under way starts no second one', async () => {
  const { load, networkBack } = setUp(0);
  networkBack();
  await after(0);
  expect(load).toHaveBeenCalledTimes(1);
});

test('after the whole schedule it reports failure, and still loads when the network returns or on retry', async () => {
  const lastTry = RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);
  const byNetwork = setUp(RETRY_DELAYS_MS.length + 1);
  await after(lastTry);
  expect(byNetwork.report.failed).toHaveBeenCalledTimes(1);
  expect(byNetwork.load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
  await after(60_000);
  expect(byNetwork.load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
  byNetwork.networkBack();
  await after(0);
  expect(byNetwork.report.loaded).toHaveBeenCalledWith('stack');

  // A retry starts the schedule over: a failed first try is followed by the first delay again.
  const byRetry = setUp(RETRY_DELAYS_MS.length + 2);
  await after(lastTry);
  expect(byRetry.report.failed).toHaveBeenCalledTimes(1);
  byRetry.loading.retry();
  await after(0);
  expect(byRetry.report.loaded).not.toHaveBeenCalled();
  await after(RETRY_DELAYS_MS[0]!);
  expect(byRetry.report.loaded).toHaveBeenCalledWith('stack');
});

test('stopped, it neither tries again nor reports', async () => {
  const { load, report, loading, networkBack, listeners } = setUp(1);
  await after(0);
  loading.stop();
  networkBack();
  await after(60_000);
  expect(load).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);
  expect(report.loaded).not.toHaveBeenCalled();
});
