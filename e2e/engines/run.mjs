// The journey in every engine besides Chromium, side by side: each prints its steps as they end.
import { openFirefox } from './firefox.mjs';
import { journey, walk } from './journey.mjs';
import { openWebKit } from './webkit.mjs';

// WebKitGTK keeps its window at least about 447 wide, so both engines run wider than a phone.
const WINDOW = { width: 480, height: 900 };

const ENGINES = [
  { engine: 'firefox-esr', open: openFirefox, packages: 'firefox-esr' },
  { engine: 'webkitgtk', open: openWebKit, packages: 'webkit2gtk-driver xvfb' },
];

const marks = { passed: '✓', failed: '✘', 'not run': '-' };

async function runEngine({ engine, open, packages }, urls) {
  const print = (line) => console.log(`[${engine}] ${line}`);
  const started = Date.now();
  let driver;
  try {
    driver = await open({ ...WINDOW, generatorUrl: urls.generatorUrl });
  } catch (error) {
    print(`✘ the browser did not start: ${error.message} (on Debian: apt-get install -y ${packages})`);
    return [{ engine, name: 'the browser starts', status: 'failed', error: error.message }];
  }
  print(`started in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  try {
    const results = await walk(journey(driver, { ...urls, engine }), (result) => {
      const time = result.ms === undefined ? '' : ` (${(result.ms / 1000).toFixed(1)} s)`;
      print(`${marks[result.status]} ${result.name}${time}`);
      for (const text of result.notes ?? []) print(`    (${text})`);
      if (result.error)
        print(`    ${result.error}${result.recovered ? ' [went on from where a user would]' : ''}`);
    });
    return results.map((result) => ({ engine, ...result }));
  } finally {
    await driver.close();
  }
}

/** Runs the journey in each engine; prints a summary and returns whether every step passed. */
export async function runEngines(urls, { only } = {}) {
  const chosen = ENGINES.filter(({ engine }) => !only || only.includes(engine));
  const started = Date.now();
  const results = (await Promise.all(chosen.map((entry) => runEngine(entry, urls)))).flat();
  const count = (status) => results.filter((result) => result.status === status).length;
  const failed = results.filter((result) => result.status === 'failed');
  console.log(
    `\nOther engines (${chosen.map(({ engine }) => engine).join(', ')}), ${((Date.now() - started) / 1000).toFixed(1)} s:`,
  );
  for (const result of failed) console.log(`  failed: [${result.engine}] ${result.name}`);
  console.log(`engines: ${count('passed')} passed, ${count('failed')} failed, ${count('not run')} skipped`);
  return failed.length === 0 && count('not run') === 0;
}
