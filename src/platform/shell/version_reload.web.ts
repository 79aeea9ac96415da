import type { RefreshFailedChunks, ReloadForNewVersion } from './version_reload.types';

const CHUNK = /\/_expo\/static\/js\/[^"'\s>]+\.js/g;
/** The versions reloads were made for, this tab: one reload a version, however its chunks fail, and a
 * host that alternates two versions gets two reloads, not a loop. start-check.js notes its own here too. */
const RELOADED_FOR = 'pixmuse.reloaded-for';
/** A query the hosts ignore: no cache between here and the host (a CDN's included) answers for the page. */
const FRESH = 'pixmuse-fresh';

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

function reloadedFor(): string[] {
  const noted: unknown = JSON.parse(sessionStorage.getItem(RELOADED_FOR) ?? '[]');
  return Array.isArray(noted) ? noted.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * A deploy replaces the chunks of the version a page was started with: the page's next chunk then answers
 * 404, or the host's index.html in its place. Only the host's index.html tells that apart from a network
 * that dropped, or a chunk not uploaded yet: when it names other chunks than this page's, a reload brings
 * index.html and its chunks of one version again. (Under the service worker the reload starts from the
 * kept page while its copy is whole, and from the host's page once a file of it is gone.)
 */
export const reloadForNewVersion: ReloadForNewVersion = async () => {
  let served: string;
  try {
    // The query also takes it past the service worker, which keeps the page as `/` alone.
    const response = await fetch(`/?${FRESH}=${Date.now()}`, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!response.ok) return false;
    served = chunksNamed(await response.text());
  } catch {
    return false;
  }
  const own = OWN_CHUNKS;
  if (!served || !own || served === own) return false;
  // Once for each version this tab was started with: a host that keeps serving a page of one version
  // and chunks of another must not reload it for ever.
  return reloadOnceFor(own);
};

/** Reloads unless this tab has reloaded for `reason` before; tells whether it does. */
function reloadOnceFor(reason: string): boolean {
  try {
    const reloaded = reloadedFor();
    if (reloaded.includes(reason)) return false;
    sessionStorage.setItem(RELOADED_FOR, JSON.stringify([...reloaded, reason]));
  } catch {
    // Without a place to note the reload, none is made: a loop is worse than the failure display.
    return false;
  }
  location.reload();
  return true;
}

/** Chunks that arrived but could not run (cut short): the loader's error names only the module. */
const cutShort: string[] = [];
if (typeof addEventListener === 'function') {
  addEventListener('error', (event) => {
    if (event.error instanceof SyntaxError) cutShort.push(...(event.filename.match(CHUNK) ?? []));
  });
}

/**
 * Asks again past the browser's cache for the chunks a failed load names (a missing chunk's error, or one
 * that arrived cut short and never registered): a host may have sent a 404 or a half-written file with a
 * year's caching, which every later try and reload would otherwise be answered with.
 */
export const refreshFailedChunks: RefreshFailedChunks = async (error) => {
  const { message, request } = (error ?? {}) as { message?: unknown; request?: unknown };
  const named = `${String(message ?? '')} ${String(request ?? '')}`.match(CHUNK) ?? [];
  const short = cutShort.splice(0);
  const answers = await Promise.all(
    [...new Set([...named, ...short])].map((path) =>
      fetch(path, { cache: 'reload', credentials: 'same-origin' }).then(
        (response) => ({ path, ok: response.ok }),
        () => ({ path, ok: false }),
      ),
    ),
  );
  // The loader never asks again for a chunk that loaded, even cut short: once its whole copy is in the
  // browser's cache, only a new start runs it (once for this version).
  if (answers.some(({ path, ok }) => ok && short.includes(path))) reloadOnceFor(`${OWN_CHUNKS} cut short`);
};
