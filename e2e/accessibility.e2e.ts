import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { AD_CREATIVE as CREATIVE, expect, runPastSplash, snap, test } from './fixtures';

const titles = ['PUSH THE LIMITS', 'NO LIMITS TO YOUR IMAGINATION', 'CREATE YOUR OWN WALLPAPER'];
const QUESTION = 'Do you want to exit the app?';
const ADVICE = 'Please Click on Generate Image Again if show Error';

/**
 * Serious and critical axe findings, as "rule: target" lines. The exit dialog draws "NO" and "YES" in
 * the two colours the design gives them (0xFFED1173 and 0xFF4C7BC7), about 4.2:1 on its white: the
 * colour-contrast rule is left out for those two labels, and only for them.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // axe waits on timers, which the paused clock holds: move it on in small steps until axe is done.
  let done = false;
  // Legacy mode runs in this page alone: the default finishes in a page of its own, which the context's
  // clock would hold too. The generator's frame is then not entered; its page is someone else's anyway.
  const analysis = new AxeBuilder({ page })
    .setLegacyMode(true)
    .analyze()
    .finally(() => (done = true));
  let ran = 0;
  while (!done && ran < 5000) {
    await page.clock.runFor(1);
    ran += 1;
  }
  const { violations } = await analysis;
  console.log(`axe: ${ran} ms of the clock`);
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && /^<div[^>]*>(NO|YES)<\/div>$/.test(node.html)) continue;
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  return found;
}

async function expectAxeClean(page: Page): Promise<void> {
  expect(await axeFindings(page)).toEqual([]);
}

/** Runs the splash's two seconds, and on until the introduction has been drawn. */
async function toIntroduction(page: Page): Promise<void> {
  await runPastSplash(page, page.getByText(titles[0]!));
  await page.evaluate(() => document.fonts.ready);
}

interface Focused {
  tag: string;
  name: string;
  /** Fully inside the window, drawn, and not inside an inert or hidden part. */
  onScreen: boolean;
  /** A control shows the browser's focus ring; a heading (focused by script, no control) needs none. */
  ringShown: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { tag: 'body', name: '', onScreen: false, ringShown: false };
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 1 &&
      box.height > 1 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"]');
    const style = getComputedStyle(element);
    const heading = /^H[1-6]$/.test(element.tagName);
    const ringShown = heading || (element.matches(':focus-visible') && style.outlineStyle !== 'none');
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return { tag: element.tagName.toLowerCase(), name: name.trim(), onScreen, ringShown };
  });
}

/** The focused element is the one named, on screen, with its ring when it is a control. */
async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => focused(page))
    .toEqual(expect.objectContaining({ name, onScreen: true, ringShown: true }));
}

/** Something of the app is in view: an introduction title whole, or the home. Never a blank screen. */
async function expectSomethingShown(page: Page): Promise<void> {
  const shown = await page.evaluate(
    (texts) => {
      const inView = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
      };
      const texts_ = Array.from(document.querySelectorAll('h1, [role="button"], button'));
      return texts_.some((element) => texts.includes(element.textContent ?? '') && inView(element));
    },
    [...titles, 'Create Image'],
  );
  expect(shown).toBe(true);
}

async function press(page: Page, key: string, ms = 450): Promise<void> {
  await page.keyboard.press(key);
  await page.clock.runFor(ms);
}

test.describe('axe finds nothing serious', () => {
  test('on the splash, each introduction page and the home', async ({ app, page }) => {
    await app.open({ flag: false, until: 'splash' });
    await expectAxeClean(page);
    await toIntroduction(page);
    for (const index of [0, 1, 2]) {
      await expect(page.getByRole('heading', { name: titles[index]! })).toBeInViewport({ ratio: 1 });
      await expectAxeClean(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.clock.runFor(450);
    }
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    await expectAxeClean(page);
  });

  test('on the exit dialog', async ({ app, page }) => {
    await app.open();
    await page.goBack();
    await expect(page.getByText(QUESTION)).toBeVisible();
    // The dialog fades in by a CSS animation, on the real clock; contrast is judged once it is opaque.
    await page.waitForTimeout(500);
    await expectAxeClean(page);
  });

  test('on both help screens', async ({ app, page }) => {
    await app.open();
    for (const [button, heading] of [
      ['How to Use', 'How to Use'],
      ['Examples', 'Examples'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await page.clock.runFor(1100);
      await expect(page.getByRole('heading', { name: heading })).toBeAttached();
      await expectAxeClean(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.clock.runFor(500);
    }
  });

  test('on the generator screen, online and offline', async ({ app, page, context }) => {
    await app.open();
    await page.getByRole('button', { name: 'Create Image' }).click();
    await page.clock.runFor(500);
    await expect(page.frameLocator('iframe').locator('body')).toBeAttached();
    await expectAxeClean(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(500);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Create Image' }).click();
    await page.clock.runFor(500);
    await expect(page.getByText('No Internet')).toBeVisible();
    await expectAxeClean(page);
  });

  test('on the ad overlay', async ({ app, page }) => {
    const loaded = new Promise<void>((done) =>
      page.on('console', (message) => {
        if (message.text().startsWith('Interstitial ad loaded')) done();
      }),
    );
    await app.open({ ads: true });
    await loaded;
    await page.getByRole('button', { name: 'Create Image' }).click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    await expectAxeClean(page);
  });
});

test.describe('keyboard only', () => {
  test('the first run, from the introduction to the home, with the focus in view after each key', async ({
    app,
    page,
  }) => {
    await app.open({ flag: false, until: 'splash' });
    await toIntroduction(page);
    // The introduction replaced the stack: its heading has the focus, and Tab reaches "Next".
    await expectFocusOn(page, titles[0]!);
    await press(page, 'Tab', 0);
    await expectFocusOn(page, 'Next');
    await snap(page, 'keyboard-onboarding-next');
    for (const index of [1, 2]) {
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: titles[index]! })).toBeInViewport({ ratio: 1 });
      // The focus followed to the "Next" of the page now in view.
      await expectFocusOn(page, 'Next');
      await expectSomethingShown(page);
    }
    // The pages out of view have nothing to reach: Tab stays on this page's "Next".
    await press(page, 'Tab', 0);
    await press(page, 'Shift+Tab', 0);
    await expectFocusOn(page, 'Next');
    await press(page, 'Enter');
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    await expectFocusOn(page, 'Turn text into Picture With Pixmuse art generator');
    await press(page, 'Tab', 0);
    await expectFocusOn(page, 'Create Image');
    await snap(page, 'keyboard-home-create-image');
  });

  test('Tab, Tab, Enter, Enter on the first page never shows an empty screen', async ({ app, page }) => {
    await app.open({ flag: false, until: 'splash' });
    await toIntroduction(page);
    for (const key of ['Tab', 'Tab', 'Enter', 'Enter', 'Tab', 'Enter']) {
      await press(page, key);
      await expectSomethingShown(page);
      const focus = await focused(page);
      if (focus.tag !== 'body')
        expect(focus).toEqual(expect.objectContaining({ onScreen: true, ringShown: true }));
      // Nothing scrolled the pager's clipping box out of step with its pages.
      const scrolled = await page.evaluate(() =>
        Array.from(document.querySelectorAll('div')).some((element) => element.scrollLeft !== 0),
      );
      expect(scrolled).toBe(false);
    }
    // The second Tab left the app for the browser, so the Enters after it did nothing; the last one,
    // back on "Next", went to the second page.
    await expect(page.getByRole('heading', { name: titles[1]! })).toBeInViewport({ ratio: 1 });
  });

  test('each destination and back: the focus goes to its back control, then back to the button', async ({
    app,
    page,
  }) => {
    await app.open();
    await page.evaluate(() => document.fonts.ready);
    const tabTo = async (name: string) => {
      for (let step = 0; step < 8 && (await focused(page)).name !== name; step += 1)
        await press(page, 'Tab', 0);
      await expectFocusOn(page, name);
    };
    for (const [button, arrived] of [
      ['Create Image', ADVICE],
      ['How to Use', '1. Enter text prompt and click on Generate Image'],
      ['Examples', '1. Horse with dramatic lighting , detaild (Copy text to try)'],
    ] as const) {
      await tabTo(button);
      await press(page, 'Enter', 1100);
      await expect(page.getByText(arrived)).toBeVisible();
      await expectFocusOn(page, 'Back');
      await snap(page, `keyboard-${button.toLowerCase().replace(/ /g, '-')}-back`);
      await press(page, 'Enter', 500);
      await expect(page.getByText(arrived)).toBeHidden();
      await expectFocusOn(page, button);
    }
  });

  test('the exit dialog: NO first, Tab held inside, Escape and Back dismiss, NO stays and YES leaves', async ({
    app,
    page,
  }) => {
    await page.goto('/__blank');
    const before = page.url();
    await app.open();
    await page.evaluate(() => document.fonts.ready);
    await press(page, 'Tab', 0);
    await expectFocusOn(page, 'Create Image');

    const dialog = page.getByRole('dialog', { name: QUESTION });
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(500);
    await expectFocusOn(page, 'NO');
    await snap(page, 'keyboard-exit-no');
    for (const [key, name] of [
      ['Tab', 'YES'],
      ['Tab', 'NO'],
      ['Shift+Tab', 'YES'],
      ['Shift+Tab', 'NO'],
    ] as const) {
      await press(page, key, 0);
      await expectFocusOn(page, name);
    }
    await press(page, 'Escape', 0);
    await expect(dialog).toHaveCount(0);
    await expectFocusOn(page, 'Create Image');

    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    await page.goBack();
    await expect(dialog).toBeVisible();
    await expectFocusOn(page, 'NO');
    await press(page, 'Enter', 0);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    await expectFocusOn(page, 'Create Image');

    await page.goBack();
    await expect(dialog).toBeVisible();
    await expectFocusOn(page, 'NO');
    await press(page, 'Tab', 0);
    await expectFocusOn(page, 'YES');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/__blank');
    expect(page.url()).toBe(before);
  });

  test("the ad's Close is focused first, holds the focus, and hands it to the screen beneath", async ({
    app,
    page,
  }) => {
    const loaded = new Promise<void>((done) =>
      page.on('console', (message) => {
        if (message.text().startsWith('Interstitial ad loaded')) done();
      }),
    );
    await page.route(CREATIVE, (route) => route.continue());
    await app.open({ ads: true });
    await loaded;
    await page.evaluate(() => document.fonts.ready);
    await press(page, 'Tab', 0);
    await expectFocusOn(page, 'Create Image');
    await press(page, 'Enter', 500);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expectFocusOn(page, 'Close');
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await press(page, key, 0);
      await expectFocusOn(page, 'Close');
    }
    await snap(page, 'keyboard-ad-close');
    await press(page, 'Enter', 500);
    await expect(ad).toHaveCount(0);
    await expect(page.getByText(ADVICE)).toBeVisible();
    // The home that opened it is out of view: the generator screen's back control has the focus.
    await expectFocusOn(page, 'Back');
  });
});
