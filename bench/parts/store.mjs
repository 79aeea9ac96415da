// The store, measured in Node through Jest: main-thread time of a flush, flushes of a burst.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from '../build.mjs';
import { range, median, report } from '../figures.mjs';

export function store() {
  console.log('\nStore (Node, the real store over the node:fs port, through Jest)');
  const dir = mkdtempSync(join(tmpdir(), 'pixmuse-store-bench-'));
  const out = join(dir, 'store.json');
  run('npx', ['jest', '--selectProjects', 'bench'], {
    env: { ...process.env, PIXMUSE_BENCH: '1', BENCH_STORE_OUT: out },
  });
  const figures = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  report(
    'flush of the flag: main-thread time',
    range(figures.mainThreadMs, 2, ' ms'),
    '< 2 ms',
    median(figures.mainThreadMs) < 2,
    `process CPU, file threads included ${range(figures.cpuMs, 2, ' ms')}`,
  );
  report(
    '1,000 writes in a burst: flushes',
    `${Math.max(...figures.burstFlushes)} (worst of ${figures.burstFlushes.length})`,
    '≤ 2',
    Math.max(...figures.burstFlushes) <= 2,
  );
}
