// What the benchmark does in the browser: the page's own probes (installed before any script of the app),
// fresh contexts at 4x CPU, the store's files seeded, and taps as a person makes them.
import { THROTTLE, VIEWPORT } from './config.mjs';

/** Records long tasks, paints and the click's event timing from the first script on, and a few probes. */
function instrument() {
  const bench = { longTasks: [], lcp: [], events: [] };
  window.__bench = bench;
  const observe = (type, keep, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({
        type,
        buffered: true,
        ...options,
      });
    } catch {
      // not offered by this browser
    }
  };
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('largest-contentful-paint', (entry) =>
    bench.lcp.push({
      time: entry.startTime,
      size: entry.size,
      url: entry.url,
      element: entry.element ? entry.element.tagName.toLowerCase() : '',
    }),
  );
  observe(
    'event',
    (entry) =>
      entry.name === 'click' && bench.events.push({ start: entry.startTime, duration: entry.duration }),
    { durationThreshold: 16 },
  );
  const giveUp = (fail, what) =>
    setTimeout(() => fail(new Error(`${what} did not happen within 15 s`)), 15_000);
  // After the frame that first holds `selector` has been laid out and painted: a message posted from that
  // frame's animation callback runs once the frame's work on the main thread is done.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const onClick = (then) =>
    window.addEventListener('click', (event) => then(event.timeStamp), { capture: true, once: true });
  // Element Timing: the moment an element marked before its first paint is first presented, as the
  // browser reports it, not when a task queued after the frame gets to run.
  const painted = [];
  observe('element', (entry) =>
    painted.push({ id: entry.identifier, at: entry.renderTime || entry.startTime }),
  );
  // Marks the text and pictures of nodes added since the click: inside the commit (a mutation observer's
  // callback runs before the frame), so their first paint is reported.
  const mark = (nodes, id) => {
    for (const node of nodes) {
      const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      if (!element || element.nodeType !== Node.ELEMENT_NODE) continue;
      const marked = [element, ...element.querySelectorAll('*')].filter(
        (e) =>
          e.tagName === 'IMG' ||
          [...e.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.data.trim()),
      );
      for (const e of marked) if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', id);
    }
  };
  // Click → the first frame that shows `selector`: when the browser presents its first text or picture of
  // the new screen (Element Timing), and, as before, a message posted from that frame's animation callback
  // (which can queue behind the app's own tasks).
  bench.armTap = (selector) => {
    const id = `tap-${Math.random()}`;
    bench.tap = new Promise((done, fail) => {
      giveUp(fail, selector);
      let clickedAt;
      onClick((at) => (clickedAt = at));
      const watch = new MutationObserver((records) => {
        if (clickedAt === undefined) return;
        mark(
          records.flatMap((record) => [...record.addedNodes]),
          id,
        );
        if (shownAt !== undefined || ![...document.querySelectorAll(selector)].some(drawn)) return;
        shownAt = performance.now();
        afterPaint(async (at) => {
          const queued = at - clickedAt;
          // The rest of the screen's first drawing, marked as it comes; entries arrive after presentation.
          await new Promise((next) => setTimeout(next, 800));
          watch.disconnect();
          const times = painted.filter((p) => p.id === id).map((p) => p.at - clickedAt);
          done({ painted: Math.min(...times), whole: Math.max(...times), queued });
        });
      });
      let shownAt;
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
  // Click → the generator's iframe is in the document (inserted), and inserted → its load event.
  bench.armFrame = (origin) => {
    bench.frame = new Promise((done, fail) => {
      giveUp(fail, 'the frame load');
      let clickedAt;
      let screenAt;
      onClick((at) => (clickedAt = at));
      const watch = new MutationObserver(() => {
        if (
          clickedAt !== undefined &&
          screenAt === undefined &&
          document.querySelector('[aria-label="Back"]')
        )
          screenAt = performance.now() - clickedAt;
        const frame = document.querySelector('iframe');
        if (clickedAt === undefined || !frame || !frame.src.startsWith(origin)) return;
        watch.disconnect();
        const insertedAt = performance.now();
        frame.addEventListener(
          'load',
          () =>
            done({
              insertedAt,
              inserted: insertedAt - clickedAt,
              screen: screenAt,
              load: performance.now() - insertedAt,
            }),
          {
            once: true,
          },
        );
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
  // Resolves once a condition holds (checked on each change of the document), without
  // Playwright's locators, whose polling runs in the page and would be counted as the app's work.
  // The app's CSP allows no eval: the conditions are written here.
  // Not of the screens drawn ahead on the home (hidden from assistive technology). Asking for layout here
  // would force one inside the window measured.
  const drawn = (element) => !element.closest('[aria-hidden="true"]');
  const hasButton = (name) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (button) =>
        (button.getAttribute('aria-label') === name || button.textContent.trim() === name) && drawn(button),
    );
  const conditions = {
    button: hasButton,
    text: (words) => document.body.textContent.includes(words),
    // A pushed screen is gone from the document once it is popped.
    gone: (selector) => ![...document.querySelectorAll(selector)].some(drawn),
  };
  bench.when = (kind, argument) =>
    new Promise((done, fail) => {
      giveUp(fail, `${kind} ${argument}`);
      const check = () => conditions[kind](argument);
      if (check()) return done(performance.now());
      const watch = new MutationObserver(() => {
        if (!check()) return;
        watch.disconnect();
        done(performance.now());
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  // The first frame painted with an <img> whose address matches `pattern` loaded: its time.
  bench.picturePainted = (pattern) =>
    new Promise((done, fail) => {
      giveUp(fail, `a picture ${pattern}`);
      const wanted = new RegExp(pattern);
      const loaded = () =>
        [...document.images].some(
          (image) => wanted.test(image.currentSrc || image.src) && image.complete && image.naturalWidth > 0,
        );
      const settle = () => afterPaint(done);
      if (loaded()) return settle();
      // On the document: a load event never reaches the window from an element.
      const listen = () => {
        if (!loaded()) return;
        document.removeEventListener('load', listen, true);
        settle();
      };
      document.addEventListener('load', listen, true);
    });
  // Animation frame times, until stopped.
  bench.startFrames = () => {
    const times = [];
    let running = true;
    const step = (time) => {
      times.push(time);
      if (running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    bench.stopFrames = () => {
      running = false;
      return times;
    };
  };
}

export async function openPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

export async function seed(page, appUrl, flag) {
  await page.goto(`${appUrl}__blank`);
  await page.evaluate(
    async (text) => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['pixmuse.json', 'pixmuse.bak']) {
        if (text === null) await root.removeEntry(name).catch(() => {});
        else {
          const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
          await writable.write(text);
          await writable.close();
        }
      }
    },
    flag ? '{"isUseLoggedIn":true}' : null,
  );
}

/**
 * A returning start: the flag set and the browser's HTTP cache warm from an earlier visit in the same
 * context. With a service worker the earlier visit installs it and the start is served by it: a returning
 * start either way.
 */
export async function returning(page, appUrl) {
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  // Not measured, and Lighthouse's browser has none of the page's probes: a locator is fine here.
  await page.getByRole('button', { name: 'Create Image' }).waitFor({ timeout: 30_000 });
  // The app registers its worker once the first screen is idle: the earlier visit waits until it is
  // ready (has kept its copy), as a person's first visit would have lasted that long.
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 15_000))]),
  );
  await idle(500);
  await page.goto(`${appUrl}__blank`);
}

export const now = (page) => page.evaluate(() => performance.now());
export const idle = (ms) => new Promise((done) => setTimeout(done, ms));

/** Long tasks that overlap [from, to] of the page's clock; read after a pause, as entries arrive late. */
export async function longTasksBetween(page, from, to) {
  await idle(200);
  return page.evaluate(
    ([a, b]) => window.__bench.longTasks.filter((task) => task.start + task.duration > a && task.start < b),
    [from, to],
  );
}

/** The middle of the visible part of the "Next" most in view. */
export async function nextPoint(page) {
  let best;
  for (const button of await page.getByRole('button', { name: 'Next' }).all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    const seen = Math.min(box.x + box.width, VIEWPORT.width) - Math.max(box.x, 0);
    if (seen > (best?.seen ?? 0)) best = { x: box.x + box.width / 2, y: box.y + box.height / 2, seen };
  }
  if (!best) throw new Error('no "Next" in view');
  return best;
}

/** The middle of a control found by its role and name. */
export async function pointOf(page, name) {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no "${name}" in view`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// A person's tap lasts about a tenth of a second. Playwright's click sends the move, the press and the
// release within a millisecond, and at 4x the renderer then handles all three in one task, which is no
// tap anyone makes.
const TAP_HOLD_MS = 100;

/**
 * A tap at `point` as a person makes it: the pointer there first, the press, the release (which clicks)
 * a tenth of a second later. Returns the page's clock just before the press and just before the release;
 * finding the control (Playwright's own queries, which run in the page at 4x) is done before, outside
 * both.
 */
export async function tapAt(page, point) {
  await page.mouse.move(point.x, point.y);
  await idle(200);
  const pressed = await now(page);
  await page.mouse.down();
  await idle(TAP_HOLD_MS);
  const released = await now(page);
  await page.mouse.up();
  return { pressed, released };
}

/** What `shown` waits for: the home's buttons, the introduction's first page, a named button. */
export const HOME = ['button', 'Create Image'];
export const INTRODUCTION = ['text', 'PUSH THE LIMITS'];
export const BUTTON = (name) => ['button', name];
/** The pushed screen's back arrow gone: the home is on top again. */
export const POPPED = ['gone', '[aria-label="Back"]'];

/** Waits until `condition` holds in the page, watched by the page's own probe: no locator polls. */
export const shown = (page, [kind, argument]) =>
  page.evaluate(([k, a]) => window.__bench.when(k, a), [kind, argument]);
