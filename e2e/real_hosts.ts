// Starts the real host software on a build, each as this test's own process on a free port: Debian's
// nginx with the build's generated configuration, the npm `serve` with its serve.json, and Cloudflare's
// Pages runtime (`wrangler pages dev`) with its _headers.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { nginxMain } from '../scripts/web/host-headers.mjs';
import { NGINX_SERVER, nginxFolder } from '../scripts/web/host-files.mjs';

export interface RunningHost {
  name: string;
  url: string;
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const BIN = resolve('node_modules/.bin');
// Debian puts it in sbin, which a user's PATH may lack.
const NGINX = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';

/** Runs `command` until `url` answers, keeping its output for the error when it does not. */
async function launch(
  name: string,
  command: string,
  args: string[],
  url: string,
  options: { cwd?: string; env?: Record<string, string>; cleanup?: () => void } = {},
): Promise<RunningHost> {
  const child: ChildProcess = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  let exited: string | null = null;
  const gone = new Promise<void>((done) =>
    child.once('exit', (code, signal) => {
      exited = `exited with ${code ?? signal}`;
      done();
    }),
  );
  const stop = async () => {
    // The whole group: wrangler runs workerd beneath it.
    if (!exited && child.pid) process.kill(-child.pid, 'SIGTERM');
    await Promise.race([gone, new Promise((done) => setTimeout(done, 5000))]);
    if (!exited && child.pid) process.kill(-child.pid, 'SIGKILL');
    options.cleanup?.();
  };
  const end = Date.now() + 90_000;
  for (;;) {
    if (exited) {
      options.cleanup?.();
      throw new Error(`${name} ${exited}:\n${output}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.status === 200) return { name, url, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > end) {
      await stop();
      throw new Error(`${name} did not answer ${url} within 90 s:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * nginx with the build's own server configuration, under a whole configuration made by the same generator
 * with this test's port and a prefix of its own: never the system's service or its files.
 */
export async function startNginx(build: string): Promise<RunningHost> {
  const port = await freePort();
  const prefix = mkdtempSync(join(tmpdir(), 'pixmuse-nginx-'));
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(
    conf,
    nginxMain({
      listen: `127.0.0.1:${port}`,
      root: resolve(build),
      include: join(resolve(nginxFolder(build)), NGINX_SERVER),
    }),
  );
  const url = `http://127.0.0.1:${port}/`;
  // Run by root (CI), nginx's workers would be `nobody`, who may not read the build where it lies.
  const user = process.getuid?.() === 0 ? ' user root;' : '';
  return launch(
    'nginx',
    NGINX,
    [
      '-p',
      prefix,
      '-e',
      'stderr',
      '-c',
      conf,
      '-g',
      `daemon off; pid ${join(prefix, 'nginx.pid')}; error_log stderr;${user}`,
    ],
    url,
    { cleanup: () => rmSync(prefix, { recursive: true, force: true }) },
  );
}

/** `serve`, reading the build's serve.json as `npx serve dist` does. */
export async function startServe(build: string): Promise<RunningHost> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  return launch(
    'serve',
    join(BIN, 'serve'),
    [resolve(build), '--listen', `tcp://127.0.0.1:${port}`, '--no-port-switching', '--no-clipboard'],
    url,
  );
}

// The runtime bundled with this wrangler is older than today: a date past it fails to start.
export const COMPATIBILITY_DATE = '2026-04-01';

/** Cloudflare's Pages runtime on this machine, reading the build's _headers; nothing leaves it. */
export async function startWrangler(build: string): Promise<RunningHost> {
  const [port, inspector] = [await freePort(), await freePort()];
  // Its state and logs go to a folder of its own, not the project's.
  const home = mkdtempSync(join(tmpdir(), 'pixmuse-wrangler-'));
  const url = `http://127.0.0.1:${port}/`;
  return launch(
    'wrangler pages dev',
    join(BIN, 'wrangler'),
    [
      'pages',
      'dev',
      resolve(build),
      '--ip',
      '127.0.0.1',
      '--port',
      String(port),
      '--inspector-port',
      String(inspector),
      '--compatibility-date',
      COMPATIBILITY_DATE,
      '--persist-to',
      join(home, 'state'),
      '--show-interactive-dev-session=false',
      '--log-level',
      'warn',
    ],
    url,
    {
      cwd: home,
      env: { WRANGLER_SEND_METRICS: 'false', WRANGLER_LOG_PATH: join(home, 'logs'), NO_COLOR: '1' },
      cleanup: () => rmSync(home, { recursive: true, force: true }),
    },
  );
}
