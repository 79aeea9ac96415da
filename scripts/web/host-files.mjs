// Writes the host configuration: the same header rules in each host's own file, in the build for the hosts
// that read them from there, and nginx's beside it (`<build>-nginx/`), so that it is not published.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  headerRules,
  netlifyHeaders,
  nginxMain,
  nginxServer,
  NOT_FOUND_FILE,
  notFoundPage,
  serveJson,
  vercelJson,
} from './host-headers.mjs';

/** Where the nginx configuration of build `out` is written: a folder beside it. */
export const nginxFolder = (out) => `${out}-nginx`;
export const NGINX_SERVER = 'pixmuse.conf';
export const NGINX_MAIN = 'nginx.conf';
/**
 * The port of the generated whole nginx configuration: NGINX_PORT when the web app is built, 8080 when it is
 * not set (a person's own server block picks its own).
 */
export function nginxPort(env = process.env) {
  const wanted = env.NGINX_PORT?.trim() || '8080';
  if (!/^\d{1,5}$/.test(wanted) || Number(wanted) < 1 || Number(wanted) > 65535) {
    throw new Error(`NGINX_PORT must be a port number from 1 to 65535, not "${wanted}"`);
  }
  return Number(wanted);
}

export function writeHostFiles(out, frameOrigin, reportOrigin) {
  const port = nginxPort();
  const rules = headerRules(frameOrigin, reportOrigin);
  writeFileSync(join(out, '_headers'), netlifyHeaders(rules));
  writeFileSync(join(out, 'serve.json'), serveJson(rules));
  writeFileSync(join(out, 'vercel.json'), vercelJson(rules));
  writeFileSync(join(out, NOT_FOUND_FILE), notFoundPage());
  const nginx = nginxFolder(out);
  rmSync(nginx, { recursive: true, force: true });
  mkdirSync(nginx, { recursive: true });
  writeFileSync(join(nginx, NGINX_SERVER), nginxServer(rules));
  writeFileSync(
    join(nginx, NGINX_MAIN),
    nginxMain({ listen: port, root: out, include: join(nginx, NGINX_SERVER) }),
  );
  return { nginx };
}
