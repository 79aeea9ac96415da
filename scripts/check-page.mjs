// Asks the generator page's address whether the app can show it: one line for each question, as a browser
// would answer it. Exit code 0: the page answers and may be framed; 1: it does not answer, answers with an
// error, or the address (or the build setting) is not one the app can use; 2: it answers but forbids
// framing, so the web build cannot show it. A failure is always one line.
//
// Each rule is what Chromium 156 was seen to do with a page of another site in a frame: a 204 or 205
// leaves the frame blank; an attachment, application/octet-stream or any type it cannot show is
// downloaded; a `Refresh` to data: leaves the page (javascript: is ignored); every Content-Security-Policy
// applies, so `frame-ancestors *` beside `'none'` forbids, and any frame-ancestors makes it ignore
// X-Frame-Options; X-Frame-Options values that disagree forbid. Header lines are read as Chromium reads
// them (a name with a space is kept, `Name : value` counts), which Node's own HTTP parser refuses.
// Usage: npm run check:page [-- ADDRESS]   (without ADDRESS: the build's GENERATOR_PAGE_URL, or the default)
import { connect as connectPlain, isIP } from 'node:net';
import { connect as connectTls } from 'node:tls';

import framing from '../src/platform/web_page/framed_address.js';
import buildAddress from './build_address.js';

const { framedAddress } = framing;
const { checkAddress } = buildAddress;
// Chromium's limits, measured in Chromium 156: a frame follows 19 redirects (its net stack allows 20
// requests, the first included, and fails the 20th redirect with ERR_TOO_MANY_REDIRECTS), and takes up to
// 256 KiB of response headers.
const MAX_REDIRECTS = 19;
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

/**
 * The header lines of an answer as Chromium reads them: the name is what comes before the first colon,
 * trimmed (so `X-Frame-Options : DENY` counts, and a name with a space inside is kept as it is, where
 * Node's own parser refuses the whole answer); a line without a colon is skipped; a line that starts
 * with a space or a tab continues the one before. Names in lower case, each with all its values.
 */
function parseHead(head) {
  const [statusLine = '', ...lines] = head.split(/\r?\n/);
  const status = /^HTTP\/\d(?:\.\d)?\s+(\d{3})/i.exec(statusLine);
  if (!status) throw new NoPage('an answer that is not HTTP');
  const headers = new Map();
  let last;
  for (const line of lines) {
    if (/^[ \t]/.test(line) && last) {
      last.values[last.values.length - 1] += ` ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!name) continue;
    const values = headers.get(name) ?? [];
    values.push(line.slice(colon + 1).trim());
    headers.set(name, values);
    last = { values };
  }
  return { status: Number(status[1]), headers };
}

/** One GET over its own connection, read up to the end of the headers; rejects when `signal` aborts. */
function get(url, signal) {
  const secure = url.protocol === 'https:';
  const port = Number(url.port || (secure ? 443 : 80));
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return new Promise((resolve, reject) => {
    const socket = secure
      ? // A name is sent for the host's certificate; an address may not be.
        connectTls({ host, port, servername: isIP(host) ? undefined : host, ALPNProtocols: ['http/1.1'] })
      : connectPlain({ host, port });
    const abort = () => socket.destroy(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    const done = (settle) => {
      signal.removeEventListener('abort', abort);
      socket.destroy();
      settle();
    };
    let received = Buffer.alloc(0);
    socket.on(secure ? 'secureConnect' : 'connect', () => {
      socket.write(
        `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
          'Accept: text/html,*/*\r\nUser-Agent: pixmuse-check-page\r\nConnection: close\r\n\r\n',
      );
    });
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      for (;;) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) break;
        if (end > MAX_HEADER_BYTES) break;
        const answer = parseHead(received.subarray(0, end).toString('latin1'));
        received = received.subarray(end + 4);
        // An interim answer (100 Continue, 103 Early Hints) comes before the real one.
        if (answer.status >= 100 && answer.status < 200) continue;
        return done(() => resolve(answer));
      }
      if (received.length > MAX_HEADER_BYTES) {
        done(() => reject(Object.assign(new Error('headers too large'), { code: 'HPE_HEADER_OVERFLOW' })));
      }
    });
    socket.on('error', (error) => done(() => reject(error)));
    socket.on('end', () => done(() => reject(new NoPage('the connection closed before the headers ended'))));
  });
}

// An http page inside the app's https page is mixed content, which Chromium blocks in a frame; only
// this machine's own names count as secure over http.
const trustworthy = (url) =>
  url.protocol === 'https:' ||
  ['localhost', '[::1]'].includes(url.hostname) ||
  url.hostname.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(url.hostname);

/** Follows redirects by hand, as a browser does, so that each one can be named. */
async function visit(address) {
  const signal = AbortSignal.timeout(TIME_LIMIT_MS);
  const hops = [];
  let url = new URL(address);
  for (;;) {
    const response = await get(url, signal);
    const { status } = response;
    if (status < 300 || status >= 400) return { response, status, hops };
    const location = response.headers.get('location')?.[0];
    if (!location) throw new NoPage(`a ${status} redirect without a Location`);
    let next;
    try {
      next = new URL(location, url);
    } catch {
      throw new NoPage(`a ${status} redirect to ${JSON.stringify(location)}, which is not an address`);
    }
    // Browsers refuse a redirect to data:, file:, javascript: and the like.
    if (!isWeb(next)) throw new NoPage(`a redirect to a ${next.protocol} address, which browsers refuse`);
    if (url.protocol === 'https:' && !trustworthy(next)) {
      throw new NoPage(
        `a redirect from https to ${next.origin}, an http page Chromium blocks in an https app`,
      );
    }
    if (hops.length === MAX_REDIRECTS) {
      const loop = hops.includes(next.href) || next.href === address;
      throw new NoPage(
        loop ? 'a redirect loop' : `more than ${MAX_REDIRECTS} redirects, which Chromium follows no further`,
      );
    }
    hops.push(next.href);
    url = next;
  }
}

// What Chromium shows in a frame; it downloads every other type (measured: application/octet-stream,
// application/zip, text/csv, text/calendar, foo/bar). No type at all is sniffed, and a page is shown.
const SHOWN_TYPE =
  /^(text\/(html|plain|xml|css|javascript)|application\/(xhtml\+xml|xml|json|javascript|pdf)|(image|audio|video)\/[^/]+|[^/]+\/[^/]+\+(xml|json))$/;

/**
 * Why Chromium would not show this answer in its frame, or undefined when it would. `base` resolves a
 * Refresh address.
 */
function notShown({ status, headers }, base) {
  // A 204 or 205 ends the frame's navigation: the frame keeps its blank document.
  if (status === 204 || status === 205) return `a ${status}: Chromium keeps the frame blank`;
  // Anything but `inline` (or a parameter where the type should be) is handled as an attachment.
  const disposition = (headers.get('content-disposition')?.[0] ?? '').split(';')[0].trim().toLowerCase();
  if (disposition && disposition !== 'inline' && !disposition.includes('=')) {
    return `Content-Disposition: ${disposition}: Chromium downloads it instead of showing it`;
  }
  const type = (headers.get('content-type')?.at(-1) ?? '').split(';')[0].trim().toLowerCase();
  if (type && !SHOWN_TYPE.test(type)) return `a ${type} answer: Chromium downloads it instead of showing it`;
  // `Refresh: 0; url=…` leaves the page as a redirect would; Chromium ignores a javascript: one.
  const refresh = /^\s*\d+(?:\.\d*)?\s*[;,]?\s*(?:url\s*=\s*)?['"]?([^'"]*)/i.exec(
    headers.get('refresh')?.[0] ?? '',
  );
  if (refresh?.[1]) {
    let to;
    try {
      to = new URL(refresh[1].trim(), base);
    } catch {
      return undefined;
    }
    if (to.protocol !== 'javascript:' && !isWeb(to)) {
      return `a Refresh to a ${to.protocol} address: the frame leaves the page, and the app's policy refuses it`;
    }
  }
  return undefined;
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

/**
 * Whether a page with these headers may be shown in another site's frame, and if not, why. Every policy
 * applies, each header and each comma-separated policy in one (the strictest wins); within one policy the
 * first frame-ancestors counts. A frame-ancestors anywhere makes Chromium ignore X-Frame-Options.
 */
function framingVerdict(headers) {
  const policies = (headers.get('content-security-policy') ?? []).flatMap((value) => value.split(','));
  let anyAncestors = false;
  for (const policy of policies) {
    const ancestors = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => /^frame-ancestors(\s|$)/i.test(part));
    if (!ancestors) continue;
    anyAncestors = true;
    const sources = ancestors.split(/\s+/).slice(1);
    if (!sources.some((source) => source === '*' || source.toLowerCase() === 'https:')) {
      return `forbidden (Content-Security-Policy: ${ancestors})`;
    }
  }
  if (anyAncestors) return 'allowed';
  // Chromium's reading: all values DENY, or all SAMEORIGIN (another site here), or values that disagree,
  // forbid; a value it does not know alone is ignored.
  const values = (headers.get('x-frame-options') ?? []).flatMap((value) => value.split(','));
  const kinds = new Set(
    values.map((value) => {
      const kind = value.trim().toLowerCase();
      return ['deny', 'sameorigin', 'allowall'].includes(kind) ? kind : 'invalid';
    }),
  );
  if (kinds.size > 1 || kinds.has('deny') || kinds.has('sameorigin')) {
    return `forbidden (X-Frame-Options: ${values.map((value) => value.trim()).join(', ')})`;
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
  const unseen = notShown(response, hops.at(-1) ?? framed);
  if (unseen) {
    lines.push(`answers: no (${unseen})`);
    return { lines, code: 1 };
  }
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
// An address the build would refuse is no answer to whether the app can show it.
try {
  checkAddress(address, 'GENERATOR_PAGE_URL (generatorPageUrl)', true);
} catch (error) {
  console.error(`check:page: the build refuses this address: ${error.message}`);
  process.exit(1);
}
const { lines, code } = await check(address);
console.log(lines.join('\n'));
process.exit(code);
