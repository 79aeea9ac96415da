// Which packages make up each web bundle, in minified bytes (Metro writes one module a line, and its map's
// sections say which line is which source), beside the blank app's: what the app's entry carries that the
// framework's floor does not.
//
//   node bench/bundle-report.mjs [APP_BUILD] [BLANK_BUILD] [ROWS]   (defaults: .e2e/bench/app, .e2e/bench/blank, 25)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [app = '.e2e/bench/app', blank = '.e2e/bench/blank', rows = '25'] = process.argv.slice(2);
const JS = '_expo/static/js/web';

/** Minified bytes per package (or per app folder) of each bundle of a build, from its maps. */
function packagesOf(build) {
  // The app's build keeps its maps beside it (dist-maps/ for dist/); the blank's are in it.
  const maps = [join(`${build}-maps`, JS), join(build, JS)].find(
    (dir) => existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('.js.map')),
  );
  if (!maps) throw new Error(`${build} has no source maps`);
  const bundles = {};
  for (const file of readdirSync(maps).filter((name) => name.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(maps, file), 'utf8'));
    const lines = readFileSync(join(build, JS, file.replace(/\.map$/, '')), 'utf8').split('\n');
    const sizes = new Map();
    const sections = map.sections ?? [{ offset: { line: 0 }, map }];
    sections.forEach((section, i) => {
      const source = section.map.sources?.[0] ?? '?';
      const found = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
      const key = found ? found[1] : `app ${source.split('/').slice(1, -1).join('/') || source}`;
      // A module runs from its section's line to the next one's.
      const to = sections[i + 1]?.offset.line ?? lines.length;
      const bytes = lines.slice(section.offset.line, to).reduce((sum, line) => sum + line.length + 1, 0);
      sizes.set(key, (sizes.get(key) ?? 0) + bytes);
    });
    bundles[file.replace(/-[0-9a-f]+\.js\.map$/, '')] = sizes;
  }
  return bundles;
}

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
const appBundles = packagesOf(app);
const blankEntry = Object.values(packagesOf(blank))[0] ?? new Map();
for (const [name, sizes] of Object.entries(appBundles)) {
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const blankTotal = [...blankEntry.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n${name}: ${kb(total)} KiB minified` +
      (name === 'index' ? ` (the blank app's entry ${kb(blankTotal)} KiB)` : ''),
  );
  console.log(`  ${'app'.padStart(7)}  ${name === 'index' ? 'blank'.padStart(7) : ''}  package or folder`);
  [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(rows))
    .forEach(([key, bytes]) => {
      const theirs = name === 'index' ? (blankEntry.has(key) ? kb(blankEntry.get(key)) : '      -') : '';
      console.log(`  ${kb(bytes)}  ${theirs}  ${key}`);
    });
}
