// What the phone's web view does with a page's navigations and new windows. Pages load inside only over
// http(s); another scheme (tel:, mailto:, an app's own) may open its app, but only from a person's tap,
// and the app opens at most one thing outside per tap, so a script loop cannot flood the phone with apps.

/** How long after a touch a page may still open one thing outside (a tap, then the page's own work). */
export const GESTURE_MS = 1500;

/** One launch outside the app per person's touch. */
export class LaunchGate {
  private touchedAt: number | undefined;

  noteGesture(now: number): void {
    this.touchedAt = now;
  }

  /** True once for each touch, within GESTURE_MS of it. */
  take(now: number): boolean {
    const touched = this.touchedAt;
    if (touched === undefined || now - touched > GESTURE_MS || now < touched) return false;
    this.touchedAt = undefined;
    return true;
  }
}

type NavigationDecision = 'load' | 'outside' | 'refuse';

// Never opened, tap or not: script, the phone's own files, and Android intents (which can name any
// component of any app).
const NEVER = new Set(['javascript:', 'file:', 'content:', 'intent:', 'data:', 'blob:', 'about:']);

/** Where a navigation of the page goes: into the view, to its app outside (on a tap), or nowhere. */
function navigationDecision(url: string, topFrame: boolean): NavigationDecision {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'refuse';
  if (scheme === 'http' || scheme === 'https') return 'load';
  // The page's own frames may hold a blank, written or generated document; the page itself may not.
  if (
    !topFrame &&
    (url === 'about:blank' || url === 'about:srcdoc' || scheme === 'data' || scheme === 'blob')
  ) {
    return 'load';
  }
  if (url === 'about:blank') return 'load';
  return NEVER.has(`${scheme}:`) ? 'refuse' : 'outside';
}

/** Decides a navigation: true loads it in the view; a tapped link to another scheme goes to `open`. */
export function onNavigation(
  url: string,
  topFrame: boolean,
  gate: LaunchGate,
  now: number,
  open: (url: string) => void,
): boolean {
  const decision = navigationDecision(url, topFrame);
  if (decision === 'outside' && gate.take(now)) open(url);
  return decision === 'load';
}

/** A page's new window: a web address opens in the system browser, once per person's touch. */
export function onNewWindow(url: string, gate: LaunchGate, now: number, open: (url: string) => void): void {
  if (!/^https?:\/\//i.test(url)) return;
  if (gate.take(now)) open(url);
}
