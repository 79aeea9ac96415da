import { PageController } from './page_view';
import { cubicBezier } from '../platform/ui/motion.web';

const EASE_IN = [0.42, 0, 1, 1] as const;
const SLIDE = { duration: 400, curve: EASE_IN };

let reduce = false;
beforeEach(() => {
  jest.useFakeTimers();
  reduce = false;
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reduce,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => jest.useRealTimers());

test.each`
  curve                   | time    | progress
  ${EASE_IN}              | ${0}    | ${0}
  ${EASE_IN}              | ${0.25} | ${0.0935}
  ${EASE_IN}              | ${0.5}  | ${0.3154}
  ${EASE_IN}              | ${0.75} | ${0.6218}
  ${EASE_IN}              | ${1}    | ${1}
  ${[0, 0, 1, 1]}         | ${0.3}  | ${0.3}
  ${[0.25, 0.1, 0.25, 1]} | ${0.5}  | ${0.8024}
`('cubic-bezier($curve) at $time is $progress, as CSS draws it', ({ curve, time, progress }) => {
  expect(cubicBezier(curve)(time)).toBeCloseTo(progress, 3);
});

function controller() {
  const pages = new PageController({ pageCount: 3 });
  const reports: [number, number][] = [];
  const start = performance.now();
  pages.listen((page) => reports.push([page, performance.now() - start]));
  return { pages, reports };
}

test('a slide moves frame by frame along the curve, reports the page at half-way and rests on it', () => {
  const { pages, reports } = controller();
  pages.animateToPage(1, SLIDE);
  expect(pages.page).toBe(0);
  jest.advanceTimersByTime(200);
  // About a third of the way after half the time, on the ease-in curve.
  expect(pages.page).toBeGreaterThan(0.25);
  expect(pages.page).toBeLessThan(0.32);
  expect(reports).toEqual([]);
  jest.advanceTimersByTime(250);
  expect(pages.page).toBe(1);
  // Half-way along the curve is about 68% of its time: near 273 ms of 400.
  expect(reports).toHaveLength(1);
  expect(reports[0]![0]).toBe(1);
  expect(reports[0]![1]).toBeGreaterThan(260);
  expect(reports[0]![1]).toBeLessThan(295);
});

test('with reduced motion the page is reached and reported in the call itself, with no frame after', () => {
  reduce = true;
  const { pages, reports } = controller();
  pages.animateToPage(1, SLIDE);
  expect(pages.page).toBe(1);
  expect(reports.map(([page]) => page)).toEqual([1]);
  pages.animateToPage(5, SLIDE);
  expect(pages.page).toBe(2);
  jest.advanceTimersByTime(1000);
  expect(reports.map(([page]) => page)).toEqual([1, 2]);
});

test('a second slide started mid-way goes on from where the first one was', () => {
  const { pages } = controller();
  pages.animateToPage(1, SLIDE);
  jest.advanceTimersByTime(300);
  const there = pages.page;
  pages.animateToPage(1, SLIDE);
  jest.advanceTimersByTime(20);
  expect(pages.page).toBeGreaterThanOrEqual(there);
  expect(pages.page).toBeLessThan(there + 0.05);
  // A restarted slide takes its full 400 ms again.
  jest.advanceTimersByTime(360);
  expect(pages.page).toBeLessThan(1);
  jest.advanceTimersByTime(40);
  expect(pages.page).toBe(1);
});
