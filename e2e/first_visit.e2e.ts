import { serveStatic } from '../scripts/serve.mjs';
import { expect, test } from './fixtures';

const KIB = 1024;
/**
 * Body bytes the page asks for itself, before the service worker is fetched (which the app asks for only
 * once its first screen's pictures are in): today's figure (381 KiB) and a little.
 */
const BEFORE_WORKER_KIB = 400;
/** Body bytes of the whole first visit, the service worker's copy included. */
const FIRST_VISIT_KIB = 600;
// The help screens' pictures: a first visit has not opened them when its first picture is painted.
const NOT_YET_OPENED = /\/assets\/assets\/(e\d|sc\d)\./;

interface Sent {
  path: string;
  /** The build's file served: one file under two addresses is still sent twice. */
  file: string;
  status: number;
  bytes: number;
}

test('a first visit sends each file once, nothing of an unopened screen before the worker, and stays within its bytes', async ({
  browser,
}) => {
  // A server of its own, so that every answer of this one visit is counted where it is sent.
  const sent: Sent[] = [];
  const host = await serveStatic(process.env.E2E_BUILD_DIR ?? '', 0, '127.0.0.1', {
    onResponse: (entry: Sent) => sent.push(entry),
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${host.port}/`);
    await expect(page.getByText('PUSH THE LIMITS')).toBeVisible();
    // The introduction's first picture painted: loaded, and a frame drawn after it.
    await page.waitForFunction(() =>
      [...document.images].some(
        (image) =>
          /\/assets\/assets\/1\.\w+\.webp$/.test(image.currentSrc) &&
          image.complete &&
          image.naturalWidth > 0,
      ),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // Once the introduction is idle the worker keeps its copy; it is ready when that is done.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForTimeout(1000);

    // In the order the server sent them: what came before the worker's script is the page's own.
    const worker = sent.findIndex((entry) => entry.path === '/sw.js');
    expect(worker).toBeGreaterThan(0);
    const beforeWorker = sent.slice(0, worker);
    expect(beforeWorker.map((entry) => entry.path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/assets\/assets\/1\.\w+\.webp$/)]),
    );
    const kib = (list: Sent[]) => list.reduce((sum, entry) => sum + entry.bytes, 0) / KIB;
    const line = `before the worker ${kib(beforeWorker).toFixed(1)} KiB (budget ${BEFORE_WORKER_KIB}); in all ${kib(sent).toFixed(1)} KiB in ${sent.length} answers (budget ${FIRST_VISIT_KIB})`;
    test.info().annotations.push({ type: 'first visit', description: line });
    console.log(`First visit, body bytes: ${line}`);

    const withBody = sent.filter((entry) => entry.bytes > 0).map((entry) => entry.file);
    expect(withBody.filter((path, i) => withBody.indexOf(path) !== i)).toEqual([]);
    expect(beforeWorker.map((entry) => entry.path).filter((path) => NOT_YET_OPENED.test(path))).toEqual([]);
    // The pictures the first screens show come as WebP, never beside their originals.
    expect(
      sent
        .map((entry) => entry.path)
        .filter((path) => /\.(png|gif|jpe?g)$/.test(path) && path.startsWith('/assets/')),
    ).toEqual([]);
    expect(kib(beforeWorker)).toBeLessThanOrEqual(BEFORE_WORKER_KIB);
    expect(kib(sent)).toBeLessThanOrEqual(FIRST_VISIT_KIB);
    // The worker kept the help screens' pictures once the introduction was idle.
    expect(sent.filter((entry) => NOT_YET_OPENED.test(entry.path)).length).toBeGreaterThan(0);
  } finally {
    await context.close();
    host.server.close();
  }
});
