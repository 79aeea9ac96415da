// Builds the web app against the local generator test page, serves both, and runs the browser scenarios.
import { spawn, spawnSync } from 'node:child_process';
import { basename, join, resolve } from 'node:path';

import { serveStatic } from '../e2e/serve.mjs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
const out = resolve(process.env.E2E_OUT ?? '.e2e/dist');
const generator = await serveStatic('e2e/generator-page', Number(process.env.E2E_GEN_PORT ?? 47810));
const generatorUrl = `http://127.0.0.1:${generator.port}/`;

// A second build keeps the default page address (a Hugging Face Space), whose hosts the scenarios answer.
const defaultOut = `${out}-default`;
if (!process.env.E2E_SKIP_BUILD) {
  for (const [folder, pageUrl] of [
    [out, generatorUrl],
    [defaultOut, ''],
  ]) {
    const build = spawnSync('node', ['scripts/build-web.mjs', '--out', folder], {
      stdio: 'inherit',
      env: {
        ...process.env,
        GENERATOR_PAGE_URL: pageUrl,
        // Test-only ad settings in the right forms: the web build's house ads use them as a real build would.
        AD_SDK_KEY: 'e2e'.padEnd(86, '-'),
        INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
      },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

const app = await serveStatic(out, Number(process.env.E2E_APP_PORT ?? 0));
const defaultApp = await serveStatic(defaultOut, 0);
// Asynchronous, so that this process keeps serving while the browser runs.
const playwright = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROME_PATH: chromium,
    E2E_APP_URL: `http://127.0.0.1:${app.port}/`,
    E2E_GEN_URL: generatorUrl,
    E2E_DEFAULT_APP_URL: `http://127.0.0.1:${defaultApp.port}/`,
    // Runs with their own build folder keep their own failure artifacts.
    E2E_ARTIFACTS: process.env.E2E_OUT
      ? join(out, '..', `${basename(out)}-artifacts`)
      : 'e2e-results/artifacts',
  },
});
const status = await new Promise((done) => playwright.on('exit', (code) => done(code ?? 1)));
app.server.close();
defaultApp.server.close();
generator.server.close();
process.exit(status);
