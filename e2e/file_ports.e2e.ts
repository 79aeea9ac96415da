import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import ts from 'typescript';

import { fileContract } from '../src/test/files_contract';
import type { Fault, WebPort } from './file_ports.page';
import { expect, test } from './fixtures';

const SOURCE = '/__source/';

/**
 * A blank page of the app's origin that can import the web ports from source, transpiled as it is fetched.
 * Only this scenario serves them; the app's bundle carries nothing for it.
 */
async function openSourcePage(page: Page): Promise<void> {
  await page.route(`**${SOURCE}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(SOURCE.length);
    // Module names come without an extension; a twin without one is the web's.
    const file = [`${path}.web.ts`, `${path}.ts`].find((name) => !name.includes('..') && existsSync(name));
    if (!file) return route.fulfill({ status: 404 });
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    return route.fulfill({ contentType: 'text/javascript', body: outputText });
  });
  // The host's policy allows scripts of the origin only; the lock's worker is a blob of this test page.
  await page.route('**/__blank', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const cdp = await page.context().newCDPSession(page);
  await page.exposeFunction('setQuota', async (bytes: number | null) => {
    const origin = new URL(page.url()).origin;
    await cdp.send(
      'Storage.overrideQuotaForOrigin',
      bytes === null ? { origin } : { origin, quotaSize: bytes },
    );
  });
  await page.goto('/__blank');
}

const ports: WebPort[] = ['private file system', 'localStorage'];

/** The ways each port's writes are made to fail for real. */
const faults: Record<WebPort, Fault[]> = {
  'private file system': ['the file locked by another context', 'storage full part way'],
  localStorage: ['storage full'],
};

for (const port of ports) {
  test.describe(`the ${port} file port`, () => {
    for (const { name, needsFault } of fileContract) {
      for (const fault of needsFault ? faults[port] : [undefined]) {
        test(fault ? `${name} (${fault})` : name, async ({ page }) => {
          await openSourcePage(page);
          const args = [port, name, fault].map((arg) => JSON.stringify(arg ?? null)).join(', ');
          const run = `import('${SOURCE}e2e/file_ports.page').then((m) => m.runCase(${args}))`;
          expect(await page.evaluate(run)).toBeNull();
        });
      }
    }
  });
}
