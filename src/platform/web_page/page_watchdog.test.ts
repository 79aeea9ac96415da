import { framesBelow, PAGE_LIMITS, PageWatchdog, type FrameWindow } from './page_watchdog';

interface FakeWindow {
  name: string;
  parent: FakeWindow | null;
  length: number;
  close?: () => void;
  [index: number]: FakeWindow | undefined;
}

/** A window with `parent` (a window of its own is its own parent) and no frames yet. */
function windowIn(name: string, parent?: FakeWindow): FakeWindow {
  const made: FakeWindow = { name, parent: null, length: 0, close: jest.fn() };
  made.parent = parent ?? made;
  if (parent) {
    parent[parent.length] = made;
    parent.length += 1;
  }
  return made;
}

/** A tree of frames below `root`: `wide` children to each frame, `deep` levels. */
function tree(root: FakeWindow, wide: number, deep: number): void {
  // Each level multiplies the frames: 2 wide and 4 deep gives 2 + 4 + 8 + 16 = 30.
  if (deep === 0) return;
  for (let i = 0; i < wide; i += 1) tree(windowIn(`${root.name}.${i}`, root), wide, deep - 1);
}

/** Takes every frame out of `root` and puts `count` new ones in. */
function replaceFrames(root: FakeWindow, count: number): void {
  for (let i = 0; i < root.length; i += 1) delete root[i];
  root.length = 0;
  for (let i = 0; i < count; i += 1) windowIn(`new ${i}`, root);
}

const app = windowIn('the app');
const page = windowIn('the page', app);
const child = windowIn('a frame in the page', page);
const popup = windowIn('a popup the page opened');

const {
  burst,
  perSecond,
  popupBurst,
  framesMade,
  framesPerSecond,
  frames,
  sampleMs,
  lagMs,
  lagCapMs,
  lagWindowMs,
} = PAGE_LIMITS;

/** Sends `count` messages from `source`, `gapMs` apart from `from`; how many of them were over the limit. */
function flood(watchdog: PageWatchdog, source: unknown, count: number, gapMs: number, from = 0) {
  let over = 0;
  for (let i = 0; i < count; i += 1) {
    if (watchdog.message(source, from + i * gapMs, app)) over += 1;
  }
  return over;
}

describe('messages: every sender but the app itself, metered as a bucket', () => {
  test.each([
    ['a burst at the limit, all at once', page, burst, 0, 0],
    ['one past the burst, all at once', page, burst + 1, 0, 1],
    ['the same from a frame in the page', child, burst + 1, 0, 1],
    ['a popup posting its own burst, then one more', popup, popupBurst + 1, 0, 1],
    ['a popup posting 10 a second for a minute', popup, 600, 100, 0],
    ['the same without a sender', null, burst + 1, 0, 1],
    ['the same from a port object (no parent)', { postMessage() {} }, burst + 1, 0, 1],
    ['1,500 while the page loads (a few ms apart)', page, 1500, 0.1, 0],
    ['a message an animation frame at 240 Hz, for a minute', page, 240 * 60, 1000 / 240, 0],
    ['the refill rate for a minute', page, perSecond * 60, 1000 / perSecond, 0],
    // The bucket holds out for 2,051 messages (it refills 0.025 a message): every later one is over.
    ['a flood of 20,000 a second from a frame in the page, for a second', child, 20_000, 0.05, 20_000 - 2051],
    ['from the app’s own window, far past the limit', app, 10 * burst, 0, 0],
  ])('%s', (_, source, count, gapMs, over) => {
    expect(flood(new PageWatchdog(), source, count, gapMs)).toBe(over);
  });

  test('a quiet spell refills the bucket, no further than the burst', () => {
    const watchdog = new PageWatchdog();
    expect(flood(watchdog, page, burst, 0)).toBe(0);
    // Long enough to refill twice over: still only one burst's worth.
    const later = (2 * burst * 1000) / perSecond;
    expect(flood(watchdog, page, burst, 0, later)).toBe(0);
    expect(watchdog.message(page, later, app)).toBe(true);
  });

  test('the popups that posted are handed over once to be closed; frames and ports are not', () => {
    const watchdog = new PageWatchdog();
    for (const source of [page, child, popup, popup, { postMessage() {} }, null, app]) {
      watchdog.message(source, 0, app);
    }
    expect(watchdog.takePopups()).toEqual([popup]);
    // Its messages still on their way after it was closed.
    watchdog.message(popup, 1, app);
    expect(watchdog.takePopups()).toEqual([]);
  });
});

describe('frames: made per second, and at once', () => {
  /** Samples `root` `count` times, `sampleMs` apart, `change` before each; the first sample that drops it. */
  function sample(root: FakeWindow, count: number, change: (at: number) => void) {
    const watchdog = new PageWatchdog();
    for (let n = 0; n < count; n += 1) {
      const at = n * sampleMs;
      change(at);
      if (watchdog.frames(root as FrameWindow, at)) return n;
    }
    return undefined;
  }

  test.each([
    [
      '37 frames at load, kept for a minute',
      600,
      (root: FakeWindow, n: number) => n === 0 && tree(root, 37, 1),
    ],
    [
      // An ad page's refresh of its 8 slots: a safe frame and a creative each, made anew every 30 s.
      '37 at load, 16 of them made anew every 30 s',
      600,
      (root: FakeWindow, n: number) => {
        if (n === 0) tree(root, 37, 1);
        else if (n % 300 === 0) {
          for (let i = 0; i < 16; i += 1) root[i] = { name: `renewed ${n}.${i}`, parent: root, length: 0 };
        }
      },
    ],
    ['the most made at once', 10, (root: FakeWindow, n: number) => n === 0 && tree(root, framesMade, 1)],
    [
      // 10 frames, one of them made anew (one made, one removed) just under the refill rate.
      'the refill rate for a minute',
      600,
      (root: FakeWindow, n: number) => {
        if (n === 0) tree(root, 10, 1);
        if (n % Math.ceil(2000 / framesPerSecond / sampleMs) === 0) {
          root[n % root.length] = { name: `frame ${n}`, parent: root, length: 0 };
        }
      },
    ],
    [
      'frames at the limit, made slowly',
      frames * 10,
      (root: FakeWindow, n: number) => n % 10 === 0 && root.length < frames && windowIn(`frame ${n}`, root),
    ],
  ])('kept: %s', (_, count, change) => {
    const root = windowIn('the page', windowIn('the app'));
    expect(sample(root, count, (at) => change(root, at / sampleMs))).toBeUndefined();
  });

  test.each([
    ['one more than the most made at once', framesMade + 1, 1, 0],
    ['60 frames, then 60 in each', 60, 2, 0],
    ['4 wide and 6 deep', 4, 6, 0],
  ])('dropped at once: %s', (_, wide, deep, drop) => {
    const root = windowIn('the page', windowIn('the app'));
    expect(sample(root, 10, (at) => at === 0 && tree(root, wide, deep))).toBe(drop);
  });

  test('30 frames made anew at every sample: dropped within a second, at no count over 30', () => {
    const root = windowIn('the page', windowIn('the app'));
    const dropped = sample(root, 100, () => replaceFrames(root, 30));
    expect(dropped).toBeDefined();
    expect(dropped! * sampleMs).toBeLessThan(1000);
  });

  test('30 frames kept a while, then 2 of them remade at every sample (what the app saw of 30 remade every 20 to 100 ms): dropped within 1.5 s', () => {
    const root = windowIn('the page', windowIn('the app'));
    tree(root, 30, 1);
    // Long enough for the bucket to have refilled after the page's load.
    const from = 20_000;
    const dropped = sample(root, 400, (at) => {
      if (at < from) return;
      for (const i of [0, 1]) root[i] = { name: `remade ${at}.${i}`, parent: root, length: 0 };
    });
    expect(dropped).toBeDefined();
    expect(dropped! * sampleMs - from).toBeLessThan(1500);
  });

  test('one frame past the limit, made slowly, is dropped', () => {
    const root = windowIn('the page', windowIn('the app'));
    const dropped = sample(root, frames * 20, (at) => at % 1000 === 0 && windowIn('one more', root));
    expect(dropped).toBe(frames * 10);
  });

  test('the walk stops one past the limit, and a frame gone between length and its index is nothing', () => {
    const root = windowIn('the page', windowIn('the app'));
    tree(root, 60, 2);
    expect(framesBelow(root as FrameWindow, frames).size).toBe(frames + 1);
    const gone: FakeWindow = { name: 'the page', parent: null, length: 3 };
    gone[0] = windowIn('kept', gone);
    gone.length = 3;
    expect(framesBelow(gone as FrameWindow, frames).size).toBe(1);
  });
});

describe("the app's own thread: how late its timers and frames run, over a window", () => {
  /** Feeds `late` ms every `every` ms for `forMs`; when it was dropped, if it was. */
  function run(watchdog: PageWatchdog, late: number, every: number, forMs: number, from = 0) {
    for (let at = from; at < from + forMs; at += every) if (watchdog.late(late, at)) return at;
    return undefined;
  }

  test.each([
    ['on time for a minute', 0, sampleMs, 60_000],
    ['a little late, as on a busy machine (30 ms each)', 30, sampleMs, 60_000],
    ['one long pause (a machine waking up)', 60_000, 60_000, 60_000],
    ['a pause of a second every 5 s', 1000, 5000, 60_000],
  ])('kept: %s', (_, late, every, forMs) => {
    expect(run(new PageWatchdog(), late, every, forMs)).toBeUndefined();
  });

  test('held up half the time: dropped within the window', () => {
    // Each 200 ms a timer runs 200 ms late: a thread busy half the time.
    const dropped = run(new PageWatchdog(), 200, 400, 10_000);
    expect(dropped).toBeDefined();
    expect(dropped!).toBeLessThan(lagWindowMs);
  });

  test('what came before the tab was hidden does not count', () => {
    const watchdog = new PageWatchdog();
    const under = Math.floor(lagMs / lagCapMs);
    expect(run(watchdog, lagCapMs, 10, under * 10)).toBeUndefined();
    watchdog.hidden();
    expect(run(watchdog, lagCapMs, 10, under * 10, under * 10)).toBeUndefined();
    expect(watchdog.late(lagCapMs, under * 20)).toBe(true);
  });
});
