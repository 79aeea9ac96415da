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
/** The port of the generated whole nginx configuration (a person's own server block picks its own). */
export const NGINX_PORT = 8080;

export function writeHostFiles(out, frameOrigin, reportOrigin) {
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
    nginxMain({ listen: NGINX_PORT, root: out, include: join(nginx, NGINX_SERVER) }),
  );
  return { nginx };
}
