// @ts-check
// Hugging Face forbids framing its own pages (X-Frame-Options), so a Space is framed through the address
// that serves it alone, which may be framed: https://OWNER-NAME.hf.space/. Plain CommonJS: the web build
// script (Node, no TypeScript) writes the page's policy for the same address the app frames.
const SPACE = /^\/spaces\/([A-Za-z0-9._-]+)\/([A-Za-z0-9._-]+)(?:\/|$)/;

/** @param {string} name */
const part = (name) => name.toLowerCase().replace(/[_.]/g, '-');

/**
 * The address a browser frame shows for `pageUrl`: a Space's own address, anything else as it is.
 * @param {string} pageUrl
 * @returns {string}
 */
function framedAddress(pageUrl) {
  let url;
  try {
    url = new URL(pageUrl);
  } catch {
    return pageUrl;
  }
  if (url.protocol !== 'https:' || url.hostname !== 'huggingface.co' || url.port) return pageUrl;
  const match = SPACE.exec(url.pathname);
  if (!match || !match[1] || !match[2]) return pageUrl;
  return `https://${part(match[1])}-${part(match[2])}.hf.space/`;
}

module.exports = { framedAddress };
