/*
 * Drives ReachabilityGate through a source the test controls and compares what passes with the
 * exact times expected. startGate puts the clock under the test's control, starts the gate and
 * records each pass as milliseconds since the start with a short text. A test then answers or
 * fails the query, flushes the promises, and moves the clock between reports. The order matters:
 * the gate subscribes after a successful answer, so a report sent before the flush would reach
 * nobody.
 */
import type { Reachability, ReachabilitySource } from './connectivity';
import { ReachabilityGate, type GatePass } from './reachability_gate';

/** A source whose answer, reports and errors the test sends by hand. */
function fakeSource() {
  // Set when the gate calls check(), so answer and failQuery work only after start().
  let answer!: { resolve(r: Reachability): void; reject(e: unknown): void };
  const subscribers = new Set<{ report(r: Reachability): void; error(e: unknown): void }>();
  const source: ReachabilitySource = {
    check: () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    subscribe(report, error) {
      // A fresh object for each subscription, so that unsubscribing removes exactly that one from
      // the set.
      const entry = { report, error };
      subscribers.add(entry);
      return () => subscribers.delete(entry);
    },
  };
  return {
    source,
    subscribers,
    answer: (r: Reachability) => answer.resolve(r),
    failQuery: (e: unknown) => answer.reject(e),
    report: (r: Reachability) => subscribers.forEach((s) => s.report(r)),
    error: (e: unknown) => subscribers.forEach((s) => s.error(e)),
  };
}

/**
 * The gate's handler is queued when the query settles, ahead of this promise's own step, so it has
 * run by the time the await returns. Fake timers do not hold promises back.
 */
const flush = () => Promise.resolve().then(() => undefined);

function startGate() {
  // Faked before the start time is read, because the clock is faked along with the timers and both
  // must count from the same moment.
  jest.useFakeTimers();
  const fake = fakeSource();
  const passes: [number, string][] = [];
  const start = Date.now();
  const describePass = (pass: GatePass) =>
    'error' in pass ? `error:${String(pass.error)}` : pass.reachability;
  const gate = new ReachabilityGate(fake.source, (pass) =>
    passes.push([Date.now() - start, describePass(pass)]),
  );
  gate.start();
  // Takes a time since the start, not a length: at(1100) after at(100) moves the clock by 1000 ms.
  // Times must therefore not go backwards.
  return { fake, gate, passes, at: (ms: number) => jest.advanceTimersByTime(ms - (Date.now() - start)) };
}

afterEach(() => jest.useRealTimers());

// Steps run at the given times after the query has answered 'wifi' at 0.
type Step = [number, 'report', Reachability] | [number, 'error', string] | [number, 'leave'];

// Each expected time is the last report of a burst plus 3000 ms. In the burst row the reports at
// 100 and 1100 are replaced in turn, and the one at 2100 passes at 5100.
test.each<[string, Step[], [number, string][]]>([
  ['the first result passes at once', [], [[0, 'wifi']]],
  [
    'a burst passes as its last report, three seconds after it',
    [
      [100, 'report', 'none'],
      [1100, 'report', 'cellular'],
      [2100, 'report', 'none'],
    ],
    [
      [0, 'wifi'],
      [5100, 'none'],
    ],
  ],
  [
    'a drop and return within three seconds passes only the return',
    [
      [100, 'report', 'none'],
      [2000, 'report', 'wifi'],
    ],
    [
      [0, 'wifi'],
      [5000, 'wifi'],
    ],
  ],
  [
    'equal reports are not filtered',
    [
      [100, 'report', 'wifi'],
      [4000, 'report', 'wifi'],
    ],
    [
      [0, 'wifi'],
      [3100, 'wifi'],
      [7000, 'wifi'],
    ],
  ],
  [
    'an error passes at once, and a waiting report still follows it',
    [
      [100, 'report', 'none'],
      [500, 'error', 'boom'],
    ],
    [
      [0, 'wifi'],
      [500, 'error:boom'],
      [3100, 'none'],
    ],
  ],
  [
    'leaving drops a waiting report',
    [
      [100, 'report', 'none'],
      [2000, 'leave'],
      [2500, 'report', 'wifi'],
    ],
    [[0, 'wifi']],
  ],
])('%s', async (_name, steps, expected) => {
  const { fake, gate, passes, at } = startGate();
  fake.answer('wifi');
  await flush();
  for (const [time, kind, value] of steps) {
    at(time);
    if (kind === 'report') fake.report(value);
    else if (kind === 'error') fake.error(value);
    else gate.stop();
  }
  // Far beyond the latest pass expected, 7000, so a stray pass would show up in the list.
  at(20_000);
  expect(passes).toEqual(expected);
  expect(jest.getTimerCount()).toBe(0);
});

test('the body stays empty until the query answers; offline at start passes without waiting', async () => {
  const { fake, passes } = startGate();
  jest.advanceTimersByTime(10_000);
  expect(passes).toEqual([]);
  expect(fake.subscribers.size).toBe(0);
  fake.answer('none');
  await flush();
  expect(passes).toEqual([[10_000, 'none']]);
  expect(fake.subscribers.size).toBe(1);
});

test('a failed query passes its error and never subscribes', async () => {
  const { fake, passes } = startGate();
  fake.failQuery('no source');
  await flush();
  expect(passes).toEqual([[0, 'error:no source']]);
  expect(fake.subscribers.size).toBe(0);
});

test('leaving before the query answers: nothing passes and nothing subscribes', async () => {
  const { fake, gate, passes } = startGate();
  // Stopping cannot cancel the query. Its answer still arrives, and the gate has to ignore it.
  gate.stop();
  fake.answer('wifi');
  await flush();
  expect(passes).toEqual([]);
  expect(fake.subscribers.size).toBe(0);
});

test('leaving unsubscribes; a report delivered late by the source still changes nothing', async () => {
  const { fake, gate, passes } = startGate();
  fake.answer('wifi');
  await flush();
  // Taken before stop() empties the set, so the callbacks can still be called directly, as a
  // source that reports late would do.
  const [late] = [...fake.subscribers];
  gate.stop();
  expect(fake.subscribers.size).toBe(0);
  late!.report('none');
  late!.error('late');
  jest.advanceTimersByTime(10_000);
  expect(passes).toEqual([[0, 'wifi']]);
  expect(jest.getTimerCount()).toBe(0);
});

test('1,000 reports in bursts pass as one result per burst, the last of each', async () => {
  const { fake, passes, at } = startGate();
  fake.answer('wifi');
  await flush();
  // Ten bursts of a hundred; gaps inside a burst up to 2,999 ms, and 3,000 ms or more between bursts.
  const kinds: Reachability[] = ['wifi', 'none', 'cellular', 'ethernet'];
  const expected: [number, string][] = [[0, 'wifi']];
  let time = 0;
  let seed = 7;
  // A generator with a fixed seed: the bursts look random but are the same on each run, so a
  // failure can be repeated.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let burst = 0; burst < 10; burst += 1) {
    // A gap of 3000 to 4999 ms. At exactly 3000 the waiting report still passes, because at(time)
    // fires the due timer before the next report is sent.
    time += 3000 + Math.floor(random() * 2000);
    let last: Reachability = 'wifi';
    for (let n = 0; n < 100; n += 1) {
      // At n = 25, 50 and 75 the gap is 2999 ms, one short of the debounce, so the burst must hold
      // together there; the other gaps are 1 to 300 ms.
      if (n > 0) time += n % 25 === 0 ? 2999 : 1 + Math.floor(random() * 300);
      last = kinds[Math.floor(random() * kinds.length)]!;
      at(time);
      fake.report(last);
    }
    expected.push([time + 3000, last]);
  }
  // The last burst has no successor to move the clock past its debounce, so this does.
  at(time + 10_000);
  expect(passes).toEqual(expected);
});
