// A new user's journey through the web app, the same in every engine. It sees the page only through a small
// driver (evaluate, click at a point, Back, reload, screenshot), so each engine brings its own automation.
import { mkdirSync } from 'node:fs';

export const SCREENSHOTS = 'e2e-results/screenshots';

const TITLES = ['PUSH THE LIMITS', 'NO LIMITS TO YOUR IMAGINATION', 'CREATE YOUR OWN WALLPAPER'];
const QUESTION = 'Do you want to exit the app?';
const ADVICE = 'Please Click on Generate Image Again if show Error';
const HOW_TO_USE = '1. Enter text prompt and click on Generate Image';
const EXAMPLES = '1. Horse with dramatic lighting , detaild (Copy text to try)';
const CREATE_IMAGE = { role: 'button', name: 'Create Image' };
const BACK_ARROW = { role: 'button', name: 'Back' };

/**
 * Runs in the page: the best visible match for `query` ({ role, name } by role and accessible name, or
 * { text } by an element's whole text), or null. Best is the most in view; `hit` tells whether a tap at
 * the middle of its visible part would reach it rather than something drawn over it.
 */
function locate(query) {
  const implicit = { A: 'link', BUTTON: 'button', IMG: 'img', H1: 'heading', H2: 'heading', IFRAME: 'frame' };
  const words = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = [...document.querySelectorAll('body *')].filter((element) => {
    if (query.role) {
      const role = element.getAttribute('role') ?? implicit[element.tagName];
      const name = element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent;
      return role === query.role && words(name) === query.name;
    }
    // The innermost element holding the whole text.
    return (
      words(element.textContent) === query.text &&
      ![...element.children].some((child) => words(child.textContent) === query.text)
    );
  });
  let best = null;
  for (const element of matches) {
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    // Transparent counts as shown: the web's pictures keep a transparent <img> for their name.
    if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right <= left || bottom <= top) continue;
    const inView = ((right - left) * (bottom - top)) / (box.width * box.height);
    if (best && inView <= best.inView) continue;
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    const atPoint = document.elementFromPoint(x, y);
    best = {
      x,
      y,
      inView,
      hit: Boolean(atPoint && element.contains(atPoint)),
      box: [box.left, box.top, box.width, box.height].map(Math.round).join(','),
    };
  }
  return best;
}

/** Runs in the page: the visible text, to say what the screen showed when a step failed. */
function visibleText() {
  return document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 300);
}

/** Runs in the generator frame: where the link named `name` is, brought into view, or null. */
function linkInFrame(name) {
  const link = [...document.querySelectorAll('a')].find((a) => a.textContent.trim() === name);
  if (!link) return null;
  link.scrollIntoView({ block: 'center' });
  const box = link.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Runs in the page: where the generator frame's content starts, or null. */
function frameOrigin() {
  const frame = document.querySelector('iframe');
  if (!frame) return null;
  const box = frame.getBoundingClientRect();
  return { x: box.left + frame.clientLeft, y: box.top + frame.clientTop };
}

const frameCount = () => document.querySelectorAll('iframe').length;
const heading = () => document.querySelector('h1')?.textContent?.trim() ?? null;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** A wrong screen, as opposed to a page that cannot answer yet: waiting longer will not help. */
class Wrong extends Error {}

/** The engine-neutral steps, over a driver. */
function within(driver) {
  const describe = (query) => (query.role ? `${query.role} "${query.name}"` : `"${query.text}"`);

  async function poll(what, check, timeout = 10_000) {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        last = await check();
        if (last.ok) return last.value;
      } catch (error) {
        if (error instanceof Wrong) throw new Error(`${what}: ${error.message}`);
        // A page or frame between two documents cannot answer; ask again.
        last = { detail: error.message.split('\n')[0] };
      }
      if (Date.now() > end) {
        const screen = await driver.evaluate(visibleText).catch(() => '(no answer)');
        throw new Error(
          `${what} (waited ${timeout / 1000} s)${last?.detail ? `; ${last.detail}` : ''}; screen: ${screen}`,
        );
      }
      await sleep(100);
    }
  }

  const app = {
    find: (query) => driver.evaluate(locate, query),

    /** Waits until `query` shows (fully in view with `whole`). */
    shows: (query, { whole = false, timeout } = {}) =>
      poll(
        `${describe(query)} to show${whole ? ' whole' : ''}`,
        async () => {
          const found = await app.find(query);
          return {
            ok: Boolean(found) && (!whole || found.inView > 0.99),
            detail: found ? `seen at ${found.box}` : '',
          };
        },
        timeout,
      ),

    /** Waits until nothing visible matches `query`. */
    gone: (query, timeout) =>
      poll(`${describe(query)} to go`, async () => ({ ok: !(await app.find(query)) }), timeout),

    /** Taps `query` where a finger would, once it is reachable and has stopped moving. */
    async tap(query, timeout) {
      let before;
      const target = await poll(
        `${describe(query)} to be tappable and still`,
        async () => {
          const found = await app.find(query);
          const still = Boolean(found?.hit) && found.box === before?.box;
          before = found;
          return { ok: still, value: found, detail: found ? `at ${found.box}, hit ${found.hit}` : '' };
        },
        timeout,
      );
      await driver.click(target.x, target.y);
    },

    /** The house ad may come before a destination: a user closes it. */
    async pastAd(destination, note) {
      const ad = { role: 'dialog', name: 'Advertisement' };
      const seen = await poll(`${describe(destination)} or the advertisement`, async () => {
        if (await app.find(ad)) return { ok: true, value: 'ad' };
        return { ok: Boolean(await app.find(destination)), value: 'destination' };
      });
      if (seen === 'ad') {
        note('an advertisement came first; closed');
        await app.tap({ role: 'button', name: 'Close' });
        await app.gone(ad);
      }
      await app.shows(destination);
    },

    /** The home, alone: its buttons reachable, no frame left behind. */
    async home(timeout) {
      await poll(
        'the home menu',
        async () => {
          const found = await app.find(CREATE_IMAGE);
          const frames = await driver.evaluate(frameCount);
          const inFrame = frames ? `; the frame shows "${await driver.evaluateInFrame(heading)}"` : '';
          return { ok: Boolean(found?.hit) && frames === 0, detail: `${frames} frame(s)${inFrame}` };
        },
        timeout,
      );
    },

    poll,
  };
  return app;
}

/**
 * The steps in order. `recover`, where given, brings the app to where the next step starts after the step
 * failed, so that one fault does not hide the rest.
 */
export function journey(driver, { appUrl, engine }) {
  const app = within(driver);
  const next = async (index) => {
    await app.tap({ role: 'button', name: 'Next' });
    if (index < TITLES.length) await app.shows({ text: TITLES[index] }, { whole: true });
  };
  const introductionThrough = async () => {
    for (const index of [1, 2, 3]) await next(index);
    await app.home();
  };
  const frameHeading = () => driver.evaluateInFrame(heading);

  return [
    {
      name: 'first run: the splash, then the introduction',
      async run() {
        await driver.open(appUrl);
        await app.shows({ role: 'img', name: 'Pixmuse' });
        await app.shows({ text: TITLES[0] }, { whole: true });
      },
    },
    ...[1, 2].map((index) => ({
      name: `"Next" shows the introduction's page ${index + 1}, "${TITLES[index]}"`,
      run: async () => {
        await next(index);
        const before = await app.find({ text: TITLES[index - 1] });
        if (before) throw new Error(`"${TITLES[index - 1]}" still in view at ${before.box}`);
      },
    })),
    {
      name: 'the third "Next" leaves the introduction for the home',
      async run() {
        await next(3);
        await app.home();
        for (const title of TITLES) await app.gone({ text: title });
        mkdirSync(SCREENSHOTS, { recursive: true });
        await driver.screenshot(`${SCREENSHOTS}/home-${engine}.png`);
      },
    },
    {
      name: 'reload -> the splash, then the home without the introduction',
      async run() {
        await driver.reload();
        await app.shows({ role: 'img', name: 'Pixmuse' });
        await app.poll('the home after the splash, not the introduction', async () => {
          if (await app.find({ text: TITLES[0] })) throw new Wrong('the introduction shows again');
          const found = await app.find(CREATE_IMAGE);
          return { ok: Boolean(found?.hit) };
        });
      },
      async recover() {
        await app.shows({ text: TITLES[0] }, { whole: true });
        await introductionThrough();
      },
    },
    {
      name: '"How to Use", then browser Back -> the home',
      async run(note) {
        await app.tap({ role: 'button', name: 'How to Use' });
        await app.pastAd({ text: HOW_TO_USE }, note);
        await driver.back();
        await app.home();
        await app.gone({ text: HOW_TO_USE });
      },
    },
    {
      name: '"Examples", then its back arrow -> the home',
      async run(note) {
        await app.tap({ role: 'button', name: 'Examples' });
        await app.pastAd({ text: EXAMPLES }, note);
        await app.tap(BACK_ARROW);
        await app.home();
        await app.gone({ text: EXAMPLES });
      },
    },
    {
      name: '"Create Image" shows the generator page, then its back arrow -> the home',
      async run(note) {
        await app.tap(CREATE_IMAGE);
        await app.pastAd({ text: ADVICE }, note);
        await app.poll('the generator page in the frame', async () => ({
          ok: (await frameHeading()) === 'Text to image',
        }));
        await app.tap(BACK_ARROW);
        await app.home();
      },
    },
    {
      name: `browser Back on the home asks "${QUESTION}"`,
      async run() {
        await driver.back();
        await app.shows({ text: QUESTION });
        await app.shows({ text: 'YES' });
      },
    },
    {
      name: '"NO" keeps the home, and the next Back asks again',
      async run() {
        await app.tap({ text: 'NO' });
        await app.gone({ text: QUESTION });
        await app.home();
        await driver.back();
        await app.shows({ text: QUESTION });
        await app.tap({ text: 'NO' });
        await app.gone({ text: QUESTION });
        await app.home();
      },
    },
    {
      name: 'the generator page: a link followed inside the frame',
      async run(note) {
        await app.tap(CREATE_IMAGE);
        await app.pastAd({ text: ADVICE }, note);
        const link = await app.poll('the link "Second page" in the frame', async () => {
          const at = await driver.evaluateInFrame(linkInFrame, 'Second page');
          return { ok: Boolean(at), value: at };
        });
        const origin = await driver.evaluate(frameOrigin);
        await driver.click(origin.x + link.x, origin.y + link.y);
        await app.poll('the frame on its second page', async () => ({
          ok: (await frameHeading()) === 'Second page',
        }));
        await app.shows({ text: ADVICE });
      },
    },
    {
      name: 'one browser Back -> the home',
      async run() {
        await driver.back();
        await app.home(5000);
      },
      async recover() {
        // As a user would: Back again until the home shows.
        for (let tries = 0; tries < 3 && !(await app.find(CREATE_IMAGE))?.hit; tries += 1) {
          await driver.back();
          await sleep(1000);
        }
        await app.home();
      },
    },
    {
      name: `browser Back on that home asks "${QUESTION}"; "NO" keeps it`,
      async run() {
        await driver.back();
        await app.shows({ text: QUESTION });
        await app.tap({ text: 'NO' });
        await app.gone({ text: QUESTION });
        await app.home();
      },
    },
  ];
}

// A step waits 10 s at most for each thing it expects; this catches a driver command that never returns.
const STEP_LIMIT = 60_000;

function bounded(work, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Runs the steps in order and reports each; after a failure without a way back, the rest is not run. */
export async function walk(steps, report) {
  const results = [];
  let stopped = false;
  for (const step of steps) {
    if (stopped) {
      results.push({ name: step.name, status: 'not run' });
      report(results.at(-1));
      continue;
    }
    const start = Date.now();
    const notes = [];
    const note = (text) => notes.push(text);
    try {
      await bounded(step.run(note), STEP_LIMIT, 'the step');
      results.push({ name: step.name, status: 'passed', ms: Date.now() - start, notes });
    } catch (error) {
      const result = {
        name: step.name,
        status: 'failed',
        ms: Date.now() - start,
        error: error.message,
        notes,
      };
      if (step.recover) {
        try {
          await bounded(step.recover(), STEP_LIMIT, 'the way back');
          result.recovered = true;
        } catch (again) {
          result.error += `; no way back: ${again.message}`;
        }
      }
      stopped = !result.recovered;
      results.push(result);
    }
    report(results.at(-1));
  }
  return results;
}
