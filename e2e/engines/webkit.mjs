// Debian's WebKitGTK through its WebKitWebDriver and selenium-webdriver, in a window on a private Xvfb display.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, Origin } from 'selenium-webdriver';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Starts Xvfb on the first free display; it writes the number it took to the given descriptor. */
function startXvfb() {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve({ process: xvfb, display: `:${text.trim()}` });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${errors.trim()}`)));
  });
}

/** Ends a process of ours and waits (briefly) until it has gone. */
function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((done) => {
    child.once('exit', done);
    setTimeout(done, 3000);
  });
  child.kill();
  return gone;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(display) {
  const port = Number(process.env.WEBKIT_DRIVER_PORT ?? (await freePort()));
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  let failed;
  driver.stderr.on('data', (chunk) => (errors += chunk));
  driver.once('error', (error) => (failed = error));
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 10_000;
  for (;;) {
    if (failed) throw new Error(`cannot start ${WEBKIT_DRIVER}: ${failed.message}`);
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped: ${errors.trim()}`);
    const ready = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { process: driver, url };
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer on ${url}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const PAGE_LOAD = 30_000;

/** A fresh browser (so a first run) with a window of `width` by `height`. */
export async function openWebKit({ width, height }) {
  const xvfb = await startXvfb();
  const stop = [() => stopProcess(xvfb.process)];
  const close = async () => {
    for (const step of stop.reverse()) await step();
  };
  try {
    const server = await startDriver(xvfb.display);
    stop.push(() => stopProcess(server.process));
    const session = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    // A session that stopped answering must not keep the run from ending.
    stop.push(() =>
      Promise.race([session.quit().catch(() => {}), new Promise((done) => setTimeout(done, 5000))]),
    );
    await session.manage().window().setRect({ x: 0, y: 0, width, height });
    await session.manage().setTimeouts({ pageLoad: PAGE_LOAD });
    const point = (value) => Math.round(value);
    return {
      open: (url) => session.get(url),
      reload: () => session.navigate().refresh(),
      async back() {
        // The driver's Back waits for the top page to load, which a step back inside the frame never does:
        // there it would wait out the whole page-load limit. The step itself has been taken by then.
        await session.manage().setTimeouts({ pageLoad: 1500 });
        try {
          await session.navigate().back();
        } catch (error) {
          if (error.name !== 'TimeoutError') throw error;
        } finally {
          await session.manage().setTimeouts({ pageLoad: PAGE_LOAD });
        }
      },
      evaluate: (fn, arg) => session.executeScript(fn, arg),
      async evaluateInFrame(fn, arg) {
        const frames = await session.findElements(By.css('iframe'));
        if (!frames.length) return null;
        await session.switchTo().frame(frames[0]);
        try {
          return await session.executeScript(fn, arg);
        } finally {
          await session.switchTo().defaultContent();
        }
      },
      click: (x, y) =>
        session
          .actions({ async: true })
          .move({ x: point(x), y: point(y), origin: Origin.VIEWPORT })
          .click()
          .perform(),
      async screenshot(path) {
        writeFileSync(path, await session.takeScreenshot(), 'base64');
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
