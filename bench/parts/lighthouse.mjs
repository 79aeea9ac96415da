// Lighthouse 12 (mobile, simulated throttling) on a first run and a returning start, and on the
// logo-only page as the anchor of the first run's largest paint.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromePath, LIGHTHOUSE_RUNS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import { returning } from '../browser.mjs';

export async function lighthouseRuns(appUrl, logoUrl) {
  console.log('\nLighthouse 12.2.3, mobile, simulated throttling, compressed serving with the host headers');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  // The same browser, driven for the returning start's earlier visit.
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  // The logo-only page, scored in the same browser between the app's runs: the anchor of the LCP.
  const runs = { first: [], returning: [], logo: [] };
  const failures = [];
  const audit = (lhr, name) => lhr.audits[name].numericValue;
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const name of ['first', 'returning', 'logo']) {
        if (name === 'returning') {
          const page = await driver.contexts()[0].newPage();
          await returning(page, appUrl);
          await page.close();
        }
        const { lhr } = await lighthouse(name === 'logo' ? logoUrl : appUrl, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // A first run starts from nothing; a returning start keeps the cache and the files.
          disableStorageReset: name === 'returning',
        });
        if (lhr.runtimeError) {
          failures.push(`${name}: ${lhr.runtimeError.code}`);
          continue;
        }
        runs[name].push({
          score: lhr.categories.performance.score * 100,
          tbt: audit(lhr, 'total-blocking-time'),
          cls: audit(lhr, 'cumulative-layout-shift'),
          fcp: audit(lhr, 'first-contentful-paint'),
          lcp: audit(lhr, 'largest-contentful-paint'),
        });
      }
    }
  } finally {
    await driver.close().catch(() => {});
    await chrome.kill();
  }
  const logoLcp = runs.logo.length ? median(runs.logo.map((r) => r.lcp)) : NaN;
  console.log(
    `  the logo-only page: score ${runs.logo.length ? range(runs.logo.map((r) => r.score)) : 'not scored'}, ` +
      `LCP ${
        runs.logo.length
          ? range(
              runs.logo.map((r) => r.lcp),
              0,
              ' ms',
            )
          : '-'
      } (simulated)`,
  );
  for (const name of ['first', 'returning']) {
    const list = runs[name];
    const label = name === 'first' ? 'first run' : 'returning start';
    if (!list.length) {
      report(`Lighthouse performance, ${label}`, 'not scored', '≥ 99', false, failures.join(', '));
      continue;
    }
    report(
      `Lighthouse performance, ${label}`,
      range(list.map((r) => r.score)),
      '≥ 99',
      median(list.map((r) => r.score)) >= 99,
      `FCP ${range(
        list.map((r) => r.fcp),
        0,
        ' ms',
      )}, LCP ${range(
        list.map((r) => r.lcp),
        0,
        ' ms',
      )} (simulated); ` +
        `TBT ${range(
          list.map((r) => r.tbt),
          0,
          ' ms',
        )}; layout shift ${fmt(Math.max(...list.map((r) => r.cls)), 3)}` +
        (name === 'returning'
          ? "; Lighthouse's debugger makes the entry compile afresh: judge the returning start by the observed figures"
          : '') +
        `${failures.length ? `; failed: ${failures.join(', ')}` : ''}`,
    );
  }
  if (runs.first.length) {
    const ratio = median(runs.first.map((r) => r.lcp)) / logoLcp;
    report(
      'simulated LCP, first run / the logo-only page',
      fmt(ratio, 2),
      '≤ 1.2',
      ratio <= 1.2,
      `${fmt(median(runs.first.map((r) => r.lcp)))} ms vs ${fmt(logoLcp)} ms`,
    );
  }
}
