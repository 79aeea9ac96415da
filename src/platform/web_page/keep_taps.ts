// A person's tap on a picture the page offers (a download link, a picture made in the page as a data: or
// blob: address) becomes a request to the app, so the page itself is never replaced by the bare file: iOS's
// view would show an inline picture in the page's place, and neither view can hand a blob: address out.
// A script in every frame of the page turns the tap into a message; the app keeps the picture only when
// the message comes from the page's own origins, within moments of a real touch on the view, once per
// touch. Whatever the message says is untrusted: only http(s) and data: addresses are taken, and
// keep_picture checks the bytes and bounds their size.
import { framedAddress } from './framed_address';
import { MAX_PICTURE_BYTES } from './keep_picture';

/** How long after a touch on the view a keep may still arrive: a blob: picture is read in the page first. */
export const KEEP_TAP_MS = 10_000;

/** Room for the largest picture as a base64 data: address, and its wrapping. */
export const MAX_KEEP_MESSAGE = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4096;

/**
 * Runs at the start of every document of the page, in every frame (on iOS through the view's own script,
 * on Android through the app's module). Plain ES5 in a string: Hermes keeps no source text of functions.
 * It acts only on a click a person made (isTrusted) or one made during a person's tap, on a link,
 * cancels only the link's own navigation (the page's handlers still run) and reads nothing but the
 * tapped blob:, after checking its size.
 */
export const KEEP_TAPS_SCRIPT = `(function () {
  var KEY = '__pixmuseKeepTaps';
  if (window[KEY]) return;
  try { Object.defineProperty(window, KEY, { value: true }); } catch (e) { return; }
  var LIMIT = ${MAX_PICTURE_BYTES};
  var MESSAGE_LIMIT = ${MAX_KEEP_MESSAGE - 1024};
  var handlers = window.webkit && window.webkit.messageHandlers;
  var bridge = (handlers && handlers.ReactNativeWebView) || window.ReactNativeWebView;
  function post(message) {
    var to = bridge || window.ReactNativeWebView;
    if (to) to.postMessage(JSON.stringify(message));
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && node.localName === 'a' && typeof node.href === 'string' && node.href) return node;
    }
    return null;
  }
  window.addEventListener('click', function (event) {
    // A person's click, or the page's own click on a link made during a person's tap (the browser's
    // transient activation, which no script can make).
    var activation = navigator.userActivation;
    if (!(event.isTrusted || (activation && activation.isActive)) || event.button !== 0) return;
    var link = linkOf(event);
    if (!link) return;
    var address = link.href;
    var scheme = address.slice(0, address.indexOf(':') + 1).toLowerCase();
    var made = scheme === 'data:' || scheme === 'blob:';
    var web = scheme === 'https:' || scheme === 'http:';
    if (!made && !(web && link.hasAttribute('download'))) return;
    event.preventDefault();
    if (address.length > MESSAGE_LIMIT) return post({ pixmuse: 'keep', refused: 'tooLarge' });
    if (scheme !== 'blob:') return post({ pixmuse: 'keep', address: address });
    var request = new XMLHttpRequest();
    request.open('GET', address);
    request.responseType = 'blob';
    request.onload = function () {
      var blob = request.response;
      if (!blob || blob.size > LIMIT) return post({ pixmuse: 'keep', refused: blob ? 'tooLarge' : 'unreadable' });
      var reader = new FileReader();
      reader.onload = function () { post({ pixmuse: 'keep', address: String(reader.result) }); };
      reader.onerror = function () { post({ pixmuse: 'keep', refused: 'unreadable' }); };
      reader.readAsDataURL(blob);
    };
    request.onerror = function () { post({ pixmuse: 'keep', refused: 'unreadable' }); };
    request.send();
  }, true);
})();`;

/** A touch on the view, taken once by the keep it allows. */
export class KeepTaps {
  private touchedAt: number | undefined;

  noteTouch(now: number): void {
    this.touchedAt = now;
  }

  /** True once for each touch, within KEEP_TAP_MS of it. */
  take(now: number): boolean {
    const touched = this.touchedAt;
    if (touched === undefined || now < touched || now - touched > KEEP_TAP_MS) return false;
    this.touchedAt = undefined;
    return true;
  }
}

/** What the app does with a message: keep an address, tell why a picture could not be read, or nothing. */
export type KeepRequest = { address: string } | { refused: 'tooLarge' | 'unsupported' };

/** The message as the view reports it: its text and the address (or origin) of the frame that sent it. */
export interface PageMessage {
  data: string;
  url?: string;
}

const originOf = (address: string | undefined): string | null => {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** The origins a keep may come from: the page's own, and the Space app's that it frames. */
export function keepOrigins(pageUrl: string): Set<string> {
  const origins = new Set<string>();
  for (const address of [pageUrl, framedAddress(pageUrl)]) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The request in a page's message, or null for anything the app does not act on. */
export function keepRequest(
  message: PageMessage,
  origins: ReadonlySet<string>,
  taps: KeepTaps,
  now: number,
): KeepRequest | null {
  if (typeof message.data !== 'string' || message.data.length > MAX_KEEP_MESSAGE) return null;
  const sender = originOf(message.url);
  if (!sender || !origins.has(sender)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message.data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { pixmuse, address, refused } = parsed as Record<string, unknown>;
  if (pixmuse !== 'keep') return null;
  let request: KeepRequest;
  if (typeof address === 'string' && /^(https?|data):/i.test(address)) request = { address };
  else if (refused === 'tooLarge') request = { refused };
  else if (refused === 'unreadable') request = { refused: 'unsupported' };
  else return null;
  // Last, so that a message the app ignores does not use up the person's touch.
  return taps.take(now) ? request : null;
}
