// The web build against its budgets, in headless Chromium at 390x844 with the CPU slowed 4x, served as a
// host serves it (brotli or gzip, the build's own headers, ETags). Every timing is taken several times
// after a warm-up, next to an anchor measured in the same run where one exists (the blank app, a page of
// the splash's logo alone, or the generator test page opened in a tab).
//
//   npm run bench [-- --no-build] [--runs 7] [--lighthouse-runs 5] [--visits 100]
//                 [--only sizes,phones,paint,first-visit,bytes,interaction,generator,visits,lighthouse,store]
//                 [--against DIR]   (another web build, e.g. one made before a change, measured beside it)
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/serve.mjs';
import { build, writeLogoPage } from './build.mjs';
import {
  AGAINST,
  APP_DIR,
  BLANK_DIR,
  browserArgs,
  BUILD,
  chromePath,
  GEN_PORT,
  GEN_URL,
  LOGO_PAGE_DIR,
  part,
  RUNS,
  WARM_UPS,
} from './config.mjs';
import { printTable } from './figures.mjs';
import { bytes } from './parts/bytes.mjs';
import { firstVisit, ledger, SLOW_LINK } from './parts/first_visit.mjs';
import { generatorPage } from './parts/generator.mjs';
import { lighthouseRuns } from './parts/lighthouse.mjs';
import { interaction } from './parts/interaction.mjs';
import { paint } from './parts/paint.mjs';
import { phones } from './parts/phones.mjs';
import { sizes } from './parts/sizes.mjs';
import { store } from './parts/store.mjs';
import { visits } from './parts/visits.mjs';

if (BUILD) build();
writeLogoPage();
for (const dir of [APP_DIR, BLANK_DIR]) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no build: run without --no-build`);
}
const books = { app: ledger(), logo: ledger(), blank: ledger(), against: ledger() };
const serve = (dir, book) => serveStatic(dir, 0, '127.0.0.1', { onResponse: book?.onResponse });
const app = await serve(APP_DIR, books.app);
const blank = await serve(BLANK_DIR, books.blank);
const logo = await serve(LOGO_PAGE_DIR, books.logo);
const generator = await serveStatic('e2e/generator-page', GEN_PORT);
// The same builds behind a slow link, for the first picture's figure.
const slow = await serveStatic(APP_DIR, 0, '127.0.0.1', { link: SLOW_LINK });
const url = (server) => `http://127.0.0.1:${server.port}/`;
const appUrl = url(app);
const blankUrl = url(blank);
const logoUrl = url(logo);
// The build to compare with, measured run by run beside this one by the interaction and generator parts.
const against = AGAINST && (await serve(resolve(AGAINST), books.against));
const slowAgainst = AGAINST && (await serveStatic(resolve(AGAINST), 0, '127.0.0.1', { link: SLOW_LINK }));
const apps = [{ url: appUrl, label: '' }];
if (against) apps.push({ url: url(against), label: ` [${AGAINST}]` });
console.log(
  `app ${appUrl}, blank ${blankUrl}, logo-only page ${logoUrl}, generator page ${GEN_URL}; ` +
    `${RUNS} runs after ${WARM_UPS} warm-up`,
);

try {
  if (part('sizes')) sizes();
  if (part('phones')) phones();
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: browserArgs });
  try {
    if (part('paint')) await paint(browser, appUrl, blankUrl);
    if (part('first-visit')) {
      await firstVisit(browser, { appUrl, slowUrl: url(slow), logoUrl, blankUrl, books, label: '' });
      if (against) {
        const againstBooks = { ...books, app: books.against };
        await firstVisit(browser, {
          appUrl: apps[1].url,
          slowUrl: url(slowAgainst),
          logoUrl,
          blankUrl,
          books: againstBooks,
          label: apps[1].label,
        });
      }
    }
    if (part('bytes')) await bytes(browser, appUrl);
    if (part('interaction')) await interaction(browser, apps);
    if (part('generator')) await generatorPage(browser, apps, GEN_URL);
    if (part('visits')) await visits(browser, appUrl);
  } finally {
    await browser.close();
  }
  if (part('lighthouse')) await lighthouseRuns(appUrl, logoUrl);
  if (part('store')) store();
} catch (error) {
  console.error(`\nbenchmark stopped: ${error.stack ?? error}`);
} finally {
  for (const server of [app, blank, logo, generator, slow, against, slowAgainst]) server?.server.close();
}

printTable();
// A benchmark, not a test: the table is the result.
process.exit(0);
