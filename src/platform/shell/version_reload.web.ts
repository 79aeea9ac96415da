import type { ReloadForNewVersion } from './version_reload.types';

const CHUNK = /\/_expo\/static\/js\/[^"'\s>]+\.js/g;
/** The version a reload was made for, this tab: one reload a version, however its chunks fail. */
const RELOADED_FOR = 'pixmuse.reloaded-for';

/** The chunks `html` names: what a version is. */
export function chunksNamed(html: string): string {
  return [...new Set(html.match(CHUNK) ?? [])].sort().join(' ');
}

/** The chunks named by the page's own index.html: read as this file runs, in the entry, before the app
 * adds script tags of its own for the chunks it loads later. */
const OWN_CHUNKS =
  typeof document === 'undefined'
    ? ''
    : chunksNamed(
        [...document.querySelectorAll('script[src]')]
          .map((script) => new URL((script as HTMLScriptElement).src).pathname)
          .join(' '),
      );

/**
 * A deploy replaces the chunks of the version a page was started with: the page's next chunk then answers
 * 404, or the host's index.html in its place. Only the host's index.html tells that apart from a network
 * that dropped, or a chunk not uploaded yet: when it names other chunks than this page's, a reload brings
 * index.html and its chunks of one version again. (Under the service worker the kept index.html answers,
 * the page's own version, and nothing reloads.)
 */
export const reloadForNewVersion: ReloadForNewVersion = async () => {
  let served: string;
  try {
    const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return false;
    served = chunksNamed(await response.text());
  } catch {
    return false;
  }
  const own = OWN_CHUNKS;
  if (!served || !own || served === own) return false;
  try {
    // Once for each version this tab was started with: a host that keeps serving a page of one version
    // and chunks of another must not reload it for ever.
    if (sessionStorage.getItem(RELOADED_FOR) === own) return false;
    sessionStorage.setItem(RELOADED_FOR, own);
  } catch {
    // Without a place to note the reload, none is made: a loop is worse than the failure display.
    return false;
  }
  location.reload();
  return true;
};
