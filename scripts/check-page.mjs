// Asks the generator page's address whether the app can show it: one line for each question, as a browser
// would answer it. Exit code 0: the page answers and may be framed; 1: it does not answer, answers with an
// error, or the address (or the build setting) is not one the app can use; 2: it answers but forbids
// framing, so the web build cannot show it. A failure is always one line.
// Usage: npm run check:page [-- ADDRESS]   (without ADDRESS: the build's GENERATOR_PAGE_URL, or the default)
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import framing from '../src/platform/web_page/framed_address.js';

const { framedAddress } = framing;
// Chromium's limits: it follows 20 redirects, and takes up to 256 KiB of response headers.
const MAX_REDIRECTS = 20;
const MAX_HEADER_BYTES = 256 * 1024;
/** For the whole visit, every redirect included. */
const TIME_LIMIT_MS = 15_000;

/** A visit that ends without a page a browser would show; `reason` is said in the line. */
class NoPage extends Error {}

async function configuredAddress() {
  const { readBuildSettings } = await import('./settings.mjs');
  try {
    return readBuildSettings(process.env).generatorPageUrl;
  } catch (error) {
    // The config has already said which setting is wrong, in one line of its own.
    if (typeof error?.status === 'number') process.exit(1);
    throw error;
  }
}

const isWeb = (url) => url.protocol === 'http:' || url.protocol === 'https:';

/** One GET, its body left unread; rejects when `signal` aborts. */
function get(url, signal) {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: 'GET', signal, maxHeaderSize: MAX_HEADER_BYTES, headers: { accept: 'text/html,*/*' } },
      (response) => {
        response.resume();
        resolve(response);
        outgoing.destroy();
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Follows redirects by hand, as a browser does, so that each one can be named. */
async function visit(address) {
  const signal = AbortSignal.timeout(TIME_LIMIT_MS);
  const hops = [];
  let url = new URL(address);
  for (;;) {
    const response = await get(url, signal);
    const status = response.statusCode ?? 0;
    if (status < 300 || status >= 400) return { response, status, hops };
    const location = response.headers.location;
    if (!location) throw new NoPage(`a ${status} redirect without a Location`);
    let next;
    try {
      next = new URL(location, url);
    } catch {
      throw new NoPage(`a ${status} redirect to ${JSON.stringify(location)}, which is not an address`);
    }
    // Browsers refuse a redirect to data:, file:, javascript: and the like.
    if (!isWeb(next)) throw new NoPage(`a redirect to a ${next.protocol} address, which browsers refuse`);
    if (hops.length === MAX_REDIRECTS) {
      const loop = hops.includes(next.href) || next.href === address;
      throw new NoPage(loop ? 'a redirect loop' : `more than ${MAX_REDIRECTS} redirects`);
    }
    hops.push(next.href);
    url = next;
  }
}

function why(error) {
  if (error instanceof NoPage) return error.message;
  const cause = error?.cause ?? error;
  if (error?.name === 'TimeoutError' || cause?.name === 'TimeoutError') {
    return `no answer within ${TIME_LIMIT_MS / 1000} s`;
  }
  if (cause?.code === 'ECONNREFUSED') return 'connection refused';
  if (cause?.code === 'HPE_HEADER_OVERFLOW') return `headers larger than ${MAX_HEADER_BYTES / 1024} KiB`;
  if (cause?.code === 'ENOTFOUND' || cause?.code === 'EAI_AGAIN') return 'no such host';
  return cause?.code ?? cause?.message ?? error?.message ?? String(error);
}

/** Whether a page with these headers may be shown in another site's frame, and if not, why. */
function framingVerdict(headers) {
  const options = [headers['x-frame-options'] ?? []].flat().join(', ');
  if (options && /deny|sameorigin/i.test(options)) return `forbidden (X-Frame-Options: ${options})`;
  const policy = [headers['content-security-policy'] ?? []].flat().join(', ');
  const ancestors = policy
    .split(/[;,]/)
    .map((part) => part.trim())
    .find((part) => /^frame-ancestors\s/i.test(part));
  if (ancestors) {
    const sources = ancestors.split(/\s+/).slice(1);
    if (!sources.some((source) => source === '*' || source === 'https:')) {
      return `forbidden (Content-Security-Policy: ${ancestors})`;
    }
  }
  return 'allowed';
}

async function check(address) {
  const framed = framedAddress(address);
  const lines = [`address: ${address}`];
  const secure = new URL(framed).protocol === 'https:';
  if (framed !== address) lines.push(`web build frames: ${framed} (phones load the address as set)`);
  else lines.push(`web build frames: ${framed}`);
  lines.push(`https: ${secure ? 'yes' : 'no (http: this machine only)'}`);
  let result;
  try {
    result = await visit(framed);
  } catch (error) {
    lines.push(`answers: no (${why(error)})`);
    return { lines, code: 1 };
  }
  const { response, status, hops } = result;
  lines.push(hops.length ? `redirects: to ${hops.join(', then ')}` : 'redirects: no');
  const ok = status >= 200 && status < 300;
  lines.push(`answers: ${ok ? 'yes' : 'with an error'} (${status})`);
  const verdict = framingVerdict(response.headers);
  lines.push(`may be framed: ${verdict === 'allowed' ? 'yes' : `no, ${verdict}`}`);
  return { lines, code: !ok ? 1 : verdict === 'allowed' ? 0 : 2 };
}

// Anything unforeseen is still one line, not a stack.
process.on('uncaughtException', (error) => {
  console.error(`check:page: ${String(error?.message ?? error).split('\n')[0]}`);
  process.exit(1);
});

const address = process.argv[2] ?? (await configuredAddress());
let parsed;
try {
  parsed = new URL(address);
} catch {
  // Not one line of a check: the address itself is not usable.
}
if (!parsed || !isWeb(parsed)) {
  console.error(`check:page: ${JSON.stringify(address)} is not an http or https address`);
  process.exit(1);
}
const { lines, code } = await check(address);
console.log(lines.join('\n'));
process.exit(code);
