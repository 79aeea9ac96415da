// Hugging Face forbids framing its own pages (X-Frame-Options), so a Space is framed through the address
// that serves it alone, which may be framed: https://OWNER-NAME.hf.space/.
const SPACE = /^\/spaces\/([A-Za-z0-9._-]+)\/([A-Za-z0-9._-]+)(?:\/|$)/;

/** The address a browser frame shows for `pageUrl`: a Space's own address, anything else as it is. */
export function framedAddress(pageUrl: string): string {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return pageUrl;
  }
  if (url.protocol !== 'https:' || url.hostname !== 'huggingface.co' || url.port) return pageUrl;
  const match = SPACE.exec(url.pathname);
  if (!match) return pageUrl;
  const part = (name: string) => name.toLowerCase().replace(/[_.]/g, '-');
  return `https://${part(match[1]!)}-${part(match[2]!)}.hf.space/`;
}
