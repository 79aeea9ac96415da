// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi; puppeteer-core brings no browser of its own.
import { launch } from 'puppeteer-core';

export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** A fresh profile (so a first run) in a headless window of `width` by `height`. */
export async function openFirefox({ width, height, generatorUrl }) {
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX,
    headless: true,
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width, height });
  const generatorOrigin = new URL(generatorUrl).origin;
  // The BiDi commands themselves: puppeteer's goBack waits for a navigation event that a step within the
  // app's document (or a page restored from the back-forward cache) never sends, and its later reloads then
  // hang on that wait.
  const context = page.mainFrame().browsingContext;
  return {
    open: (url) => context.navigate(url, 'complete'),
    reload: () => context.reload({ wait: 'complete' }),
    back: () => context.traverseHistory(-1),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    async evaluateInFrame(fn, arg) {
      const frame = page.frames().find((f) => f.url().startsWith(generatorOrigin));
      return frame ? frame.evaluate(fn, arg) : null;
    },
    click: (x, y) => page.mouse.click(x, y),
    async screenshot(path) {
      await page.screenshot({ path });
    },
    close: () => browser.close(),
  };
}
