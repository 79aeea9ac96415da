// Asks the generator page's address whether the app can show it: one line for each question. Exit code
// 0: the page answers and may be framed; 1: it does not answer, or answers with an error; 2: it answers but
// forbids framing, so the web build cannot show it.
// Usage: npm run check:page [-- ADDRESS]   (without ADDRESS: the build's GENERATOR_PAGE_URL, or the default)
import framing from '../src/platform/web_page/framed_address.js';

const { framedAddress } = framing;
const MAX_REDIRECTS = 5;
const TIME_LIMIT_MS = 15_000;

async function configuredAddress() {
  const { readBuildSettings } = await import('./settings.mjs');
  return readBuildSettings(process.env).generatorPageUrl;
}

/** Follows redirects by hand, so that each one can be named. */
async function visit(address) {
  const hops = [];
  let url = address;
  for (;;) {
    const response = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(TIME_LIMIT_MS) });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location && hops.length < MAX_REDIRECTS) {
      url = new URL(location, url).href;
      hops.push(url);
      continue;
    }
    return { response, url, hops };
  }
}

function why(error) {
  const cause = error?.cause;
  if (error?.name === 'TimeoutError') return `no answer within ${TIME_LIMIT_MS / 1000} s`;
  if (cause?.code === 'ECONNREFUSED') return 'connection refused';
  if (cause?.code === 'ENOTFOUND' || cause?.code === 'EAI_AGAIN') return 'no such host';
  return cause?.code ?? cause?.message ?? error?.message ?? String(error);
}

/** Whether a page with these headers may be shown in another site's frame, and if not, why. */
function framingVerdict(headers) {
  const options = headers.get('x-frame-options');
  if (options && /deny|sameorigin/i.test(options)) return `forbidden (X-Frame-Options: ${options})`;
  const policy = headers.get('content-security-policy') ?? '';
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
  const { response, hops } = result;
  lines.push(hops.length ? `redirects: to ${hops.join(', then ')}` : 'redirects: no');
  const ok = response.status < 400;
  lines.push(`answers: ${ok ? 'yes' : 'with an error'} (${response.status})`);
  const verdict = framingVerdict(response.headers);
  lines.push(`may be framed: ${verdict === 'allowed' ? 'yes' : `no, ${verdict}`}`);
  await response.body?.cancel();
  return { lines, code: !ok ? 1 : verdict === 'allowed' ? 0 : 2 };
}

const address = process.argv[2] ?? (await configuredAddress());
const { lines, code } = await check(address);
console.log(lines.join('\n'));
process.exit(code);
