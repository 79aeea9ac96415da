// Memory over many visits of the generator page: retained JS objects and DOM nodes.
import { KIB, VISITS } from '../config.mjs';
import { fmt, report } from '../figures.mjs';
import { HOME, idle, openPage, pointOf, POPPED, seed, shown, tapAt } from '../browser.mjs';

// Heap snapshot node types that are the engine's own (compiled code, its hidden structures, the roots):
// they grow as code warms up, whatever the app keeps.
const ENGINE_NODES = new Set(['code', 'hidden', 'synthetic', 'object shape']);
// The browser's own C++ objects (Blink's): the resource timing buffer (an entry per frame load, up to the
// browser's cap), DevTools' network records for the benchmark's own session. The app's leaks show as JS
// objects or DOM nodes, both counted.
const BROWSER_NODES = new Set(['native']);

/** The JS objects a heap snapshot holds (it collects garbage first), without the engine's and the browser's own. */
async function retainedObjects(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const found = { count: 0, bytes: 0, code: 0, browser: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (ENGINE_NODES.has(type)) {
      found.code += size;
      continue;
    }
    if (BROWSER_NODES.has(type)) {
      found.browser += size;
      continue;
    }
    found.count += 1;
    found.bytes += size;
  }
  return found;
}

export async function visits(browser, appUrl) {
  console.log(`\n${VISITS} visits of the generator page (no CPU throttling: memory, not time)`);
  const { context, page, cdp } = await openPage(browser, { throttle: false });
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await shown(page, HOME);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const measure = async (snapshot) => {
    await idle(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((metric) => metric.name === name).value;
    return {
      heap: get('JSHeapUsedSize'),
      nodes: get('Nodes'),
      objects: snapshot ? await retainedObjects(cdp) : undefined,
    };
  };
  const generate = page.frameLocator('iframe').getByRole('button', { name: 'Generate Image' });
  const seen = [];
  for (let i = 1; i <= VISITS; i += 1) {
    await tapAt(page, await pointOf(page, 'Create Image'));
    await generate.waitFor({ timeout: 30_000 });
    await tapAt(page, await pointOf(page, 'Back'));
    await shown(page, POPPED);
    if (i === 1 || i % 10 === 0) seen.push({ visit: i, ...(await measure(i === 10 || i === VISITS)) });
  }
  await context.close();
  const mib = (bytes) => fmt(bytes / KIB / KIB, 2);
  for (const s of seen) {
    const objects = s.objects
      ? `; retained JS objects ${s.objects.count} (${mib(s.objects.bytes)} MiB), engine's own ` +
        `${mib(s.objects.code)} MiB, the browser's own ${mib(s.objects.browser)} MiB`
      : '';
    console.log(`  after visit ${s.visit}: heap ${mib(s.heap)} MiB, ${s.nodes} DOM nodes${objects}`);
  }
  const tenth = seen.find((s) => s.visit === 10);
  const last = seen.at(-1);
  const pct = (value) => `${value >= 0 ? '+' : ''}${fmt(value * 100, 1)}%`;
  const countGrowth = last.objects.count / tenth.objects.count - 1;
  const bytesGrowth = last.objects.bytes / tenth.objects.bytes - 1;
  report(
    `retained JS objects, visit 10 → ${VISITS}`,
    `${pct(countGrowth)} objects, ${pct(bytesGrowth)} bytes`,
    '≤ +2%',
    countGrowth <= 0.02 && bytesGrowth <= 0.02,
    `${tenth.objects.count} → ${last.objects.count} objects; heap snapshot without code, the engine's ` +
      `own structures and the browser's C++ objects (${mib(tenth.objects.browser)} → ` +
      `${mib(last.objects.browser)} MiB); the raw heap ${mib(tenth.heap)} → ${mib(last.heap)} MiB`,
  );
  const nodeGrowth = last.nodes / seen[0].nodes - 1;
  report(
    `DOM nodes after ${VISITS} visits vs the first`,
    pct(nodeGrowth),
    '≤ +5%',
    nodeGrowth <= 0.05,
    `${seen[0].nodes} → ${last.nodes}`,
  );
}
