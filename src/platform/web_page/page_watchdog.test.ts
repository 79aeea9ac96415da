/*
 * Checks the two limits on a page, messages posted and frames nested, using plain objects linked
 * as a browser links windows. `windowIn` and `tree` build the frame trees, and `flood` feeds a
 * watchdog messages at chosen times and counts those over the limit. The windows made at the top
 * are shared between tests, but the message level lives in each `PageWatchdog`, so every test
 * makes its own.
 */
import { countFrames, isBelow, PAGE_LIMITS, PageWatchdog, type FrameWindow } from './page_watchdog';

interface FakeWindow {
  name: string;
  parent: FakeWindow | null;
  length: number;
  [index: number]: FakeWindow | undefined;
}

/** A window with `parent` (the top is its own parent) and no frames yet. */
function windowIn(name: string, parent?: FakeWindow): FakeWindow {
  const made: FakeWindow = { name, parent: null, length: 0 };
  // A top window is its own parent, which is one of the places where the walk up in `isBelow`
  // ends.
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

const app = windowIn('the app');
const page = windowIn('the page', app);
const child = windowIn('a frame in the page', page);
const grandchild = windowIn('a frame in that frame', child);
const other = windowIn('another frame of the app', app);
const detached: FakeWindow = { name: 'a frame removed', parent: null, length: 0 };

const { burst, perSecond, frames } = PAGE_LIMITS;

/** Sends `count` messages from `source`, `gapMs` apart from `from`; how many of them were over the limit. */
function flood(watchdog: PageWatchdog, source: unknown, count: number, gapMs: number, from = 0) {
  let over = 0;
  for (let i = 0; i < count; i += 1) {
    if (watchdog.message(source, page as FrameWindow, from + i * gapMs, app)) over += 1;
  }
  return over;
}

test.each([
  ['the page itself', page, true],
  ['a frame in the page (parent.parent)', child, true],
  ['a frame two deep (top)', grandchild, true],
  ['the app itself', app, false],
  ['another frame of the app', other, false],
  ['a frame that was removed', detached, false],
])('%s is below the page: %s', (_, source, below) => {
  expect(isBelow(source as FrameWindow, page as FrameWindow, app)).toBe(below);
});

// At one instant nothing refills, so message 2,000 brings the level to 0, which is still allowed,
// and message 2,001 brings it to -1. At the refill rate messages come 2 ms apart and each gap
// gives back exactly one, so the level holds for the whole minute.
test.each([
  ['a burst at the limit, all at once', page, burst, 0, 0],
  ['one past the burst, all at once', page, burst + 1, 0, 1],
  ['the same from a frame two deep', grandchild, burst + 1, 0, 1],
  ['1,500 while the page loads (a few ms apart)', page, 1500, 0.1, 0],
  ['a message an animation frame at 240 Hz, for a minute', page, 240 * 60, 1000 / 240, 0],
  ['the refill rate for a minute', page, perSecond * 60, 1000 / perSecond, 0],
  // The bucket holds out for 2,051 messages (it refills 0.025 a message): every later one is over.
  ['a flood of 20,000 a second from a nested frame, for a second', child, 20_000, 0.05, 20_000 - 2051],
  ['from another window, far past the limit', other, 10 * burst, 0, 0],
  ['without a sender (a channel port)', null, 10 * burst, 0, 0],
  ['from a port object (no parent)', { postMessage() {} }, 10 * burst, 0, 0],
])('messages: %s', (_, source, count, gapMs, over) => {
  expect(flood(new PageWatchdog(), source, count, gapMs)).toBe(over);
});

test('a flood of 20,000 a second is caught once the burst is spent, net of the refill', () => {
  const watchdog = new PageWatchdog();
  let at = 0;
  // Stops at the first message over the limit; the 1000 ms bound ends the loop if none is ever
  // caught.
  while (at < 1000 && !watchdog.message(child, page as FrameWindow, at, app)) at += 0.05;
  // The level falls by 20,000 - 500 = 19,500 a second, so a burst of 2,000 lasts about 102.6 ms.
  // The 1% margin leaves room for whole messages and rounding in the summed times.
  const expected = (burst / (20_000 - perSecond)) * 1000;
  expect(at).toBeGreaterThan(expected * 0.99);
  expect(at).toBeLessThan(expected * 1.01);
});

test('messages from other windows do not drain the page’s bucket', () => {
  const watchdog = new PageWatchdog();
  flood(watchdog, other, burst, 0);
  expect(flood(watchdog, page, burst, 0)).toBe(0);
  // The page has just used the full burst, so one message from a nested frame is over: the page
  // and its frames share one bucket.
  expect(watchdog.message(grandchild, page as FrameWindow, 0, app)).toBe(true);
});

test('a quiet spell refills the bucket, no further than the burst', () => {
  const watchdog = new PageWatchdog();
  expect(flood(watchdog, page, burst, 0)).toBe(0);
  // Long enough to refill twice over: still only one burst's worth.
  const later = (2 * burst * 1000) / perSecond;
  expect(flood(watchdog, page, burst, 0, later)).toBe(0);
  expect(watchdog.message(page, page as FrameWindow, later, app)).toBe(true);
});

// The last two columns are the count and whether the page is over the limit. With a limit of 35,
// the trees of 5,460 and 3,660 frames both count as 36, because the walk ends there.
test.each([
  ['no frames', 0, 0, 0, false],
  ['30 frames directly inside the page', 30, 1, 30, false],
  ['2 wide and 4 deep: 30 frames', 2, 4, 30, false],
  ['the limit directly inside the page', frames, 1, frames, false],
  ['one past the limit directly inside', frames + 1, 1, frames + 1, true],
  ['4 wide and 6 deep', 4, 6, frames + 1, true],
  ['60 and 60 in each', 60, 2, frames + 1, true],
])('frames: %s', (_, wide, deep, counted, dropped) => {
  const top = windowIn('the app');
  const root = windowIn('the page', top);
  tree(root, wide, deep);
  // The count stops one past the limit: a bomb costs the walk no more than that.
  expect(countFrames(root as FrameWindow, frames)).toBe(counted);
  expect(new PageWatchdog().frames(root as FrameWindow)).toBe(dropped);
});

test('a frame gone between length and its index counts as nothing', () => {
  const root: FakeWindow = { name: 'the page', parent: null, length: 3 };
  // `windowIn` also adds the frame at index 3 and raises `length` to 4. Setting `length` back to 3
  // hides that entry, so the walk finds a frame at index 0 and nothing at 1 and 2.
  root[0] = windowIn('kept', root);
  root.length = 3;
  expect(countFrames(root as FrameWindow, frames)).toBe(1);
});
