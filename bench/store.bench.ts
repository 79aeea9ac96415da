// The store's cost, measured on the real store over real files; run by `npm run bench`, never by `npm test`.
import { readFile, rm } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { nodeFiles, tempFolder } from '../src/test/node_files';
import type { FilePort } from '../src/platform/storage/files.types';
import { DATA_FILE, KeyValueStore } from '../src/platform/storage/key_value_store';

const WARM_UPS = 3;
const RUNS = 21;
const BURST = 1000;

/** The port, counting the flushes (each writes the data file once). */
function counted(port: FilePort) {
  const seen = { flushes: 0 };
  const files: FilePort = {
    ...port,
    write(name, bytes) {
      if (name === DATA_FILE) seen.flushes++;
      return port.write(name, bytes);
    },
  };
  return { files, seen };
}

/** A store as a first run leaves it: both files holding "{}". */
async function freshStore() {
  const folder = await tempFolder();
  const port = counted(nodeFiles(folder));
  const store = await KeyValueStore.load(port.files);
  await store.whenFlushed();
  port.seen.flushes = 0;
  return { folder, store, seen: port.seen };
}

test('flush of the flag, and a burst of writes', async () => {
  const mainThreadMs: number[] = [];
  const cpuMs: number[] = [];
  const burstFlushes: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const { folder, store } = await freshStore();
    // Event-loop utilisation counts the main thread only; process CPU also has libuv's file threads.
    const loopBefore = performance.eventLoopUtilization();
    const cpuBefore = process.cpuUsage();
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    const loop = performance.eventLoopUtilization(loopBefore);
    const cpu = process.cpuUsage(cpuBefore);
    // What was timed must really be on disk.
    expect(await readFile(join(folder, DATA_FILE), 'utf8')).toBe('{"isUseLoggedIn":true}');
    await rm(folder, { recursive: true, force: true });
    if (i < WARM_UPS) continue;
    mainThreadMs.push(loop.active);
    cpuMs.push((cpu.user + cpu.system) / 1000);
  }
  for (let i = 0; i < RUNS; i++) {
    const { folder, store, seen } = await freshStore();
    for (let n = 0; n < BURST; n++) store.write(`key${n % 10}`, n);
    await store.whenFlushed();
    const saved = JSON.parse(await readFile(join(folder, DATA_FILE), 'utf8'));
    expect(saved.key9).toBe(BURST - 1);
    await rm(folder, { recursive: true, force: true });
    burstFlushes.push(seen.flushes);
  }
  const out = process.env.BENCH_STORE_OUT;
  if (out) writeFileSync(out, JSON.stringify({ mainThreadMs, cpuMs, burstFlushes }));
});
