import { PAGE_LIMITS, PageWatchdog } from './page_watchdog';

const page = { name: 'the page' };
const other = { name: 'another window' };

/** Sends `count` messages from `source`, `gapMs` apart; how many of them were over the limit. */
function flood(watchdog: PageWatchdog, source: unknown, count: number, gapMs: number, from = 0) {
  let over = 0;
  for (let i = 0; i < count; i += 1) if (watchdog.message(source, page, from + i * gapMs)) over += 1;
  return over;
}

const { messages, perMs, frames } = PAGE_LIMITS;

test.each([
  ['the limit, all at once', page, messages, 0, 0],
  ['one past the limit, all at once', page, messages + 1, 0, 1],
  ['twice the limit within the time', page, 2 * messages, (perMs - 1) / (2 * messages), messages],
  ['the limit and one, spread just past the time', page, messages + 1, perMs / messages, 0],
  ['a message an animation frame at 240 Hz, for a minute', page, 240 * 60, 1000 / 240, 0],
  ['from another window, far past the limit', other, 10 * messages, 0, 0],
  ['without a sender (a channel port)', null, 10 * messages, 0, 0],
])('messages: %s -> %i over', (_, source, count, gapMs, over) => {
  expect(flood(new PageWatchdog(), source, count, gapMs)).toBe(over);
});

test('messages from other windows do not fill the page’s count', () => {
  const watchdog = new PageWatchdog();
  flood(watchdog, other, messages, 0);
  expect(flood(watchdog, page, messages, 0)).toBe(0);
  expect(watchdog.message(page, page, 0)).toBe(true);
});

test('a quiet second forgets an earlier burst', () => {
  const watchdog = new PageWatchdog();
  expect(flood(watchdog, page, messages, 0)).toBe(0);
  expect(flood(watchdog, page, messages, 0, perMs)).toBe(0);
  expect(watchdog.message(page, page, perMs)).toBe(true);
});

test.each([
  [0, false],
  [frames, false],
  [frames + 1, true],
  [999, true],
])('frames: %i directly inside the page -> dropped %s', (count, dropped) => {
  expect(new PageWatchdog().frames(count)).toBe(dropped);
});
