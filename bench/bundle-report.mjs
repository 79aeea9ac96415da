// Which packages make up each web bundle: source bytes per package, from the export's source maps.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The build keeps its maps beside it (dist-maps/ for dist/).
const dir = join(`${process.argv[2] ?? 'dist'}-maps`, '_expo/static/js/web');
for (const file of readdirSync(dir).filter((name) => name.endsWith('.js.map'))) {
  const map = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  const sizes = new Map();
  map.sources.forEach((source, i) => {
    const found = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
    const key = found ? found[1] : `app ${source.split('/').slice(-2).join('/')}`;
    sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  console.log(`\n${file}`);
  [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.argv[3] ?? 20))
    .forEach(([key, bytes]) => {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${key}`);
    });
}
