// A small static server: the exported app on one port, the generator test page on another origin. It serves
// a build as the static hosts do: compressed as the browser asks (brotli or gzip) and with the headers of the
// build's own `_headers` file, so that the scenarios and the benchmark see what a deployed app sees.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  compressible,
  contentTypes as types,
  headersFor,
  NOT_FOUND_FILE,
  parseNetlifyHeaders,
} from '../scripts/web/host-headers.mjs';

/** The encoding a host would pick from Accept-Encoding: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wanted = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return null;
}

const encoders = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * Serves `root`. An address that is no file gets the folder's 404.html with 404, as the hosts answer a
 * build; a folder without one (the generator test page) gives its index.html. `setRoot` switches to
 * another build in place (a deploy), keeping the origin.
 */
export function serveStatic(root, port = 0, host = '127.0.0.1') {
  let base = resolve(root);
  let rules = [];
  // Compressed bodies by file, encoding and modification time: each is made once per run.
  const compressed = new Map();
  const readRules = () => {
    const file = join(base, '_headers');
    rules = existsSync(file) ? parseNetlifyHeaders(readFileSync(file, 'utf8')) : [];
  };
  readRules();

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const hostHeaders = Object.fromEntries(
      Object.entries(headersFor(rules, path)).map(([name, value]) => [name.toLowerCase(), value]),
    );
    if (path === '/__blank') {
      // An empty page of the app's origin, for preparing its storage before the app loads.
      res
        .writeHead(200, { ...hostHeaders, 'content-type': 'text/html' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(base, path));
    let status = 200;
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      if (existsSync(join(file, 'index.html')) && file.startsWith(base)) file = join(file, 'index.html');
      else if (existsSync(join(base, NOT_FOUND_FILE))) {
        file = join(base, NOT_FOUND_FILE);
        status = 404;
      } else file = join(base, 'index.html');
    }
    // As nginx without `always`: a failure never carries the caching of the file it stands for.
    if (status !== 200) delete hostHeaders['cache-control'];
    const type = extname(file);
    let body = readFileSync(file);
    const headers = {
      'cache-control': 'no-cache',
      ...hostHeaders,
      'content-type': types[type] ?? 'application/octet-stream',
      vary: 'Accept-Encoding',
    };
    const encoding = compressible.has(type) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const key = `${file}\n${encoding}\n${statSync(file).mtimeMs}`;
      if (!compressed.has(key)) compressed.set(key, encoders[encoding](body));
      body = compressed.get(key);
      headers['content-encoding'] = encoding;
    }
    headers['content-length'] = body.length;
    res.writeHead(status, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error) =>
      reject(new Error(`cannot serve ${root} on port ${port}: ${error.message}`)),
    );
    server.listen(port, host, () =>
      resolvePromise({
        server,
        port: server.address().port,
        setRoot(next) {
          base = resolve(next);
          readRules();
        },
      }),
    );
  });
}
