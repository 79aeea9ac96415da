// Writes the host configuration into a build: the same header rules in each host's own file.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { headerRules, netlifyHeaders, serveJson, vercelJson } from './host-headers.mjs';

export function writeHostFiles(out, frameOrigin) {
  const rules = headerRules(frameOrigin);
  writeFileSync(join(out, '_headers'), netlifyHeaders(rules));
  writeFileSync(join(out, 'serve.json'), serveJson(rules));
  writeFileSync(join(out, 'vercel.json'), vercelJson(rules));
}
