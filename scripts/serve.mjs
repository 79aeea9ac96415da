// A small static server: the exported app on one port, the generator test page on another origin. It serves
// a build as the static hosts do: compressed as the browser asks (brotli or gzip) and with the headers of the
// build's own `_headers` file, with an ETag that a revalidation answers with 304, so that the scenarios and
// the benchmark see what a deployed app sees.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  compressible,
  contentTypes as types,
  headersFor,
  NOT_FOUND_FILE,
  parseNetlifyHeaders,
} from './web/host-headers.mjs';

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

/** Whether an If-None-Match header names `etag` (or any version, `*`). */
export function etagMatches(ifNoneMatch = '', etag) {
  const strip = (tag) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/**
 * A slow link between the host and every client of it: one queue of bytes at `bytesPerSecond` that all
 * answers share, each answer's first byte `latencyMs` after its request. Shaped at the host, so that the
 * service worker's fetches share the link with the page's, as they do on a person's phone.
 */
function slowLink({ bytesPerSecond, latencyMs }) {
  let freeAt = 0;
  const CHUNK = 4096;
  return (res, body) => {
    const chunks = [];
    for (let at = 0; at < body.length; at += CHUNK) chunks.push(body.subarray(at, at + CHUNK));
    let start = Date.now() + latencyMs;
    const next = () => {
      const chunk = chunks.shift();
      if (!chunk) return res.end();
      freeAt = Math.max(freeAt, start, Date.now()) + (chunk.length / bytesPerSecond) * 1000;
      start = 0;
      setTimeout(() => {
        res.write(chunk);
        next();
      }, freeAt - Date.now());
    };
    if (chunks.length === 0) setTimeout(() => res.end(), latencyMs);
    else next();
  };
}

/**
 * Serves `root`. An address that is no file gets the folder's 404.html with 404, as the hosts answer a
 * build; a folder without one (the generator test page) gives its index.html. `setRoot` switches to
 * another build in place (a deploy), keeping the origin. `onResponse` hears of every answer: its path,
 * the file served for it, status and the body bytes sent (what a first visit costs, counted where it is
 * sent). `link` puts a slow link in front of every answer's body.
 */
export function serveStatic(root, port = 0, host = '127.0.0.1', { onResponse, link } = {}) {
  const send = link ? slowLink(link) : (res, body) => res.end(body);
  let base = resolve(root);
  let rules = [];
  // Compressed bodies and tags by file, encoding and modification time: each is made once per run.
  const compressed = new Map();
  const tags = new Map();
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
    const key = `${file}\n${encoding}\n${statSync(file).mtimeMs}`;
    if (encoding) {
      if (!compressed.has(key)) compressed.set(key, encoders[encoding](body));
      body = compressed.get(key);
      headers['content-encoding'] = encoding;
    }
    // One tag per content and encoding: the encoded bodies differ, so their tags do too.
    if (!tags.has(key)) {
      const digest = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 27);
      tags.set(key, `"${digest}${encoding ? `-${encoding}` : ''}"`);
    }
    headers.etag = tags.get(key);
    const sent = (status, bytes) =>
      onResponse?.({ path, file: relative(base, file), status, bytes, method: req.method });
    if (status === 200 && etagMatches(req.headers['if-none-match'], headers.etag)) {
      delete headers['content-type'];
      res.writeHead(304, headers).end();
      sent(304, 0);
      return;
    }
    headers['content-length'] = body.length;
    res.writeHead(status, headers);
    send(res, req.method === 'HEAD' ? Buffer.alloc(0) : body);
    sent(status, req.method === 'HEAD' ? 0 : body.length);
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
