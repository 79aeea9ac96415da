// Taps: the introduction's slide (long tasks, dropped frames) and the push and back of each help screen
// (long tasks, tap → the screen's first paint), every tap as a person makes it.
import { RUNS, WARM_UPS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import {
  BUTTON,
  idle,
  INTRODUCTION,
  longTasksBetween,
  nextPoint,
  now,
  openPage,
  pointOf,
  POPPED,
  seed,
  shown,
  tapAt,
} from '../browser.mjs';

/** A first run: the introduction's first slide, with long tasks and frame times. */
async function introductionSlide(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await seed(page, appUrl, false);
  await page.goto(appUrl);
  await shown(page, INTRODUCTION);
  await idle(1000);
  const point = await nextPoint(page);
  await page.evaluate(() => window.__bench.startFrames());
  const { pressed, released: from } = await tapAt(page, point);
  await idle(900);
  const to = await now(page);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const tasks = await longTasksBetween(page, pressed, to);
  // The slide's frames: from the last frame before the release (the click that starts the slide) to the
  // first one at or after its 400 ms.
  const before = frames.filter((time) => time < from).at(-1) ?? from;
  const after = frames.find((time) => time >= from + 400) ?? to;
  const slide = frames.filter((time) => time >= before && time <= after);
  const deltas = slide.slice(1).map((time, i) => ({ ms: time - slide[i], at: time - from }));
  await context.close();
  return { tasks, dropped: deltas.filter((delta) => delta.ms > 20), frames: slide.length };
}

/** The home with the flag set and no ad ready: a push of a help screen, then a back. */
async function homePushAndBack(browser, appUrl, screen) {
  const { context, page } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await shown(page, BUTTON(screen));
  await idle(1000);
  const control = await pointOf(page, screen);
  await page.evaluate(() => window.__bench.armTap('[aria-label="Back"]'));
  const { pressed: pushFrom } = await tapAt(page, control);
  const tap = await page.evaluate(() => window.__bench.tap);
  await idle(900);
  const pushTo = await now(page);
  const event = await page.evaluate(
    (from) => window.__bench.events.find((entry) => entry.start >= from - 1)?.duration ?? NaN,
    pushFrom,
  );
  const { pressed: backFrom } = await tapAt(page, await pointOf(page, 'Back'));
  await shown(page, POPPED);
  await idle(900);
  const backTo = await now(page);
  const push = await longTasksBetween(page, pushFrom, pushTo);
  const back = await longTasksBetween(page, backFrom, backTo);
  await context.close();
  return { tap, event, push, back };
}

/** The help screens, each pushed from the home in every run. */
const HELP_SCREENS = ['Examples', 'How to Use'];

export async function interaction(browser, apps) {
  console.log('\nInteraction (real clock, 4x CPU)');
  const runs = apps.map(() => ({ slides: [], homes: Object.fromEntries(HELP_SCREENS.map((s) => [s, []])) }));
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    for (const [k, app] of apps.entries()) {
      const slide = await introductionSlide(browser, app.url);
      const homes = [];
      for (const screen of HELP_SCREENS) homes.push(await homePushAndBack(browser, app.url, screen));
      if (i < WARM_UPS) continue;
      runs[k].slides.push(slide);
      HELP_SCREENS.forEach((screen, n) => runs[k].homes[screen].push(homes[n]));
    }
  }
  apps.forEach((app, k) => interactionFigures(runs[k], app.label));
}

function interactionFigures({ slides, homes: byScreen }, label) {
  const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);
  const line = (name, lists) => {
    const counts = lists.map((tasks) => tasks.length);
    const worst = Math.max(...lists.map(longest));
    report(
      `long tasks > 50 ms: ${name}${label}`,
      `${counts.reduce((a, b) => a + b, 0)} in ${lists.length} runs`,
      'none',
      counts.every((count) => count === 0),
      worst ? `longest ${fmt(worst)} ms; per run ${counts.join(' ')}` : '',
    );
  };
  line(
    'introduction slide',
    slides.map((slide) => slide.tasks),
  );
  for (const [screen, homes] of Object.entries(byScreen)) {
    line(
      `push of "${screen}" from the home`,
      homes.map((home) => home.push),
    );
    line(
      `back from "${screen}" to the home`,
      homes.map((home) => home.back),
    );
  }
  const dropped = slides.map((slide) => slide.dropped);
  report(
    `dropped frames (> 20 ms) during the 400 ms slide${label}`,
    `${dropped.flat().length} in ${dropped.length} runs`,
    '0',
    dropped.flat().length === 0,
    `per run ${dropped.map((list) => list.length).join(' ')}` +
      (dropped.flat().length
        ? `; longest ${fmt(Math.max(...dropped.flat().map((d) => d.ms)))} ms; ending at ${dropped
            .flat()
            .map((d) => `${fmt(d.at)}`)
            .join(', ')} ms after the tap`
        : '') +
      `; ${range(slides.map((slide) => slide.frames))} frames a slide`,
  );
  for (const [screen, homes] of Object.entries(byScreen)) {
    const taps = homes.map((home) => home.tap.painted);
    report(
      `tap "${screen}" → its first paint (Element Timing)${label}`,
      range(taps, 0, ' ms'),
      '≤ 50 ms',
      median(taps) <= 50,
      `the click's timestamp → the first text or picture of the screen presented; the whole screen (its ` +
        `last text or picture drawn within 800 ms) ${range(
          homes.map((h) => h.tap.whole),
          0,
          ' ms',
        )} (goal ≤ 80); ` +
        `a message from that frame's animation callback ${range(
          homes.map((h) => h.tap.queued),
          0,
          ' ms',
        )}; ` +
        `the click's Event Timing duration ${range(
          homes.map((h) => h.event).filter(Number.isFinite),
          0,
          ' ms',
        )} (to the first paint after the handler)`,
    );
  }
}
