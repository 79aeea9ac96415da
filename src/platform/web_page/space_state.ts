// A Hugging Face Space that is not running shows a page of Hugging Face's own (asleep, paused, building, an
// error) instead of its app, answered 200: to the view it is a page like any other. Its state comes from
// Hugging Face's documented runtime address (what huggingface_hub's get_space_runtime reads), not from the
// page's markup, which is neither documented nor the app's to trust: the page could say anything.

/** What is wrong with a Space, told to the person in one line. */
export type SpaceState = 'asleep' | 'paused' | 'building' | 'broken' | 'gone';

// huggingface_hub's SpaceStage; the running and starting ones are not trouble.
const STATES: Record<string, SpaceState> = {
  SLEEPING: 'asleep',
  PAUSED: 'paused',
  STOPPED: 'paused',
  BUILDING: 'building',
  NO_APP_FILE: 'broken',
  CONFIG_ERROR: 'broken',
  BUILD_ERROR: 'broken',
  RUNTIME_ERROR: 'broken',
  DELETING: 'gone',
};

const SPACE_PAGE = /^\/spaces\/([A-Za-z0-9._-]+)\/([A-Za-z0-9._-]+)\/?$/;

/** Where Hugging Face tells the state of the Space whose page is at `pageUrl`; null for any other page. */
export function spaceRuntimeAddress(pageUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname !== 'huggingface.co' || url.port) return null;
  const match = SPACE_PAGE.exec(url.pathname);
  if (!match) return null;
  return `https://huggingface.co/api/spaces/${match[1]}/${match[2]}/runtime`;
}

/** The trouble a runtime answer names, or null (running, starting, or an answer not understood). */
export function spaceStateOf(answer: unknown): SpaceState | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { stage } = answer as { stage?: unknown };
  return typeof stage === 'string' ? (STATES[stage] ?? null) : null;
}

/** A short question: a page that stays is never held up by it, and a failed one says nothing. */
export const SPACE_CHECK_MS = 8_000;
const MAX_ANSWER = 64 * 1024;

/**
 * The state of the Space shown at `pageUrl` when it is in trouble; null when it runs, when the page is no
 * Space's, or when the question found no answer (a network failure shows as one on its own).
 */
export async function spaceTrouble(
  pageUrl: string,
  fetchText: (url: string, signal: AbortSignal) => Promise<{ ok: boolean; text(): Promise<string> }>,
): Promise<SpaceState | null> {
  const address = spaceRuntimeAddress(pageUrl);
  if (!address) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SPACE_CHECK_MS);
  try {
    const response = await fetchText(address, controller.signal);
    if (!response.ok) return null;
    const text = await response.text();
    return text.length > MAX_ANSWER ? null : spaceStateOf(JSON.parse(text));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
