// Builds the web app against the local generator test page, serves both, and runs the browser scenarios
// in Chromium, then the journey in Firefox ESR and WebKitGTK on the same build.
// `--engines` runs the journey alone; E2E_ENGINES=0 leaves it out.
import { spawn, spawnSync } from 'node:child_process';
import { basename, join, resolve } from 'node:path';

import { runEngines } from '../e2e/engines/run.mjs';
import { serveStatic } from './serve.mjs';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const enginesOnly = args.includes('--engines');
const withEngines = enginesOnly || process.env.E2E_ENGINES !== '0';
const chromium = enginesOnly ? undefined : findChromium();
const out = resolve(process.env.E2E_OUT ?? '.e2e/dist');
const generator = await serveStatic('e2e/generator-page', Number(process.env.E2E_GEN_PORT ?? 47810));
const generatorUrl = `http://127.0.0.1:${generator.port}/`;

// Test-only ad settings in the right forms: the web build's house ads use them as a real build would.
const adSdkKey = 'e2e'.padEnd(86, '-');
// A second build, different from the first, for the scenario of a new version deployed in place; a third
// keeps the default page address (a Hugging Face Space), whose hosts the scenarios answer.
const nextOut = `${out}-next`;
const defaultOut = `${out}-default`;
if (!process.env.E2E_SKIP_BUILD) {
  for (const [dir, pageUrl] of [
    [out, generatorUrl],
    [nextOut, `${generatorUrl}?next`],
    [defaultOut, ''],
  ]) {
    const build = spawnSync('node', ['scripts/build-web.mjs', '--out', dir], {
      stdio: 'inherit',
      env: {
        ...process.env,
        GENERATOR_PAGE_URL: pageUrl,
        AD_SDK_KEY: adSdkKey,
        INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
      },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

const app = await serveStatic(out, Number(process.env.E2E_APP_PORT ?? 0));
const appUrl = `http://127.0.0.1:${app.port}/`;
const defaultApp = await serveStatic(defaultOut, 0);

let status = 0;
if (!enginesOnly) {
  // Asynchronous, so that this process keeps serving while the browser runs.
  const playwright = spawn('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_APP_URL: appUrl,
      E2E_GEN_URL: generatorUrl,
      E2E_DEFAULT_APP_URL: `http://127.0.0.1:${defaultApp.port}/`,
      E2E_BUILD_DIR: out,
      E2E_NEXT_BUILD_DIR: nextOut,
      E2E_AD_SDK_KEY: adSdkKey,
      // Runs with their own build folder keep their own failure artifacts.
      E2E_ARTIFACTS: process.env.E2E_OUT
        ? join(out, '..', `${basename(out)}-artifacts`)
        : 'e2e-results/artifacts',
    },
  });
  status = await new Promise((done) => playwright.on('exit', (code) => done(code ?? 1)));
}
if (withEngines && !(await runEngines({ appUrl, generatorUrl }))) status ||= 1;
app.server.close();
defaultApp.server.close();
generator.server.close();
process.exit(status);
