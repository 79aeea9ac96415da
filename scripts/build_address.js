// @ts-check
// The form an address in a build setting must have. Plain CommonJS: app.config.ts (read by Expo's config
// loader) and `npm run check:page` (Node, no TypeScript) hold an address to the same rules.

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  // One line, naming the setting and the form it needs.
  throw new Error(message);
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

const MAX_URL_LENGTH = 2048;
// Printable ASCII with nothing that could end an attribute, a policy or a script in the built page: the
// address goes into index.html's policy and into the bundle as it is written.
const PLAIN_URL = /^[!#-&(-;=?-[\]_a-z~]+$/;
// What a host may be once parsed: ASCII labels (an international name in its xn-- form) and a port.
const PLAIN_HOST = /^[a-z0-9.-]+(:[0-9]+)?$/;

// A host-name label: letters, digits and inner hyphens, 63 at most (an empty one is refused too).
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/** Whether an IPv4 address (as the URL parser writes it) is loopback, private, link-local or unspecified. */
/** @param {string} host */
function localIpv4(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  const [a = 0, b = 0] = parts.map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168)
  );
}

/** Names that only ever reach this machine or its own network. */
/** @param {string} host */
function localHost(host) {
  return host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || localIpv4(host);
}

/**
 * An address as the app may carry it; `local`: http is accepted for localhost and 127.0.0.1 too, and
 * without it no local host is accepted at all (people outside this machine follow the address).
 * @param {string} raw
 * @param {string} setting
 * @param {boolean} local
 * @returns {string}
 */
function checkAddress(raw, setting, local) {
  const form =
    `${setting} must be an https address${local ? ' (http only for localhost or 127.0.0.1)' : ''} ` +
    `of at most ${MAX_URL_LENGTH} printable ASCII characters without spaces, quotes or <>\\^\`{|}, ` +
    'an international host in its xn-- form';
  if (raw.length > MAX_URL_LENGTH || !PLAIN_URL.test(raw)) fail(form);
  /** @type {URL} */
  let url;
  try {
    url = new URL(raw);
  } catch {
    fail(form);
  }
  // A policy's host may be a name or an IPv4 address only: a frame-src naming an IPv6 one allows nothing.
  if (url.hostname.startsWith('[')) {
    fail(
      `${setting} must name its host, not an IPv6 address: ` +
        "the web build's Content-Security-Policy cannot allow one",
    );
  }
  // Port 0 is no port a server answers on.
  if (url.port === '0') fail(`${setting} must not use port 0`);
  const secure = url.protocol === 'https:';
  const plainLocal = local && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!(secure || plainLocal) || url.username || url.password || !PLAIN_HOST.test(url.host)) fail(form);
  // The URL parser takes `a..b` and `-example.com`; no name server does.
  const labels = url.hostname.split('.');
  if (url.hostname.length > MAX_HOST_LENGTH || !labels.every((label) => LABEL.test(label))) {
    fail(`${setting} must have a host of dot-separated names of letters, digits and inner hyphens`);
  }
  if (!local && localHost(url.hostname)) {
    fail(`${setting} must be a public address, not localhost or a loopback, private or link-local one`);
  }
  return raw;
}

module.exports = { checkAddress };
