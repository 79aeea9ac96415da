// The splash as the page paints it before any script of the app has run: its look in plain HTML, and one
// inline script (allowed by its hash in the policy) that notes when the logo is first seen and only then
// has the start check ask for the app's entry, so that the logo is the first thing on the wire and painted before the entry
// competes with it for the network or the main thread.
import { createHash } from 'node:crypto';

import { ENTRY_META } from './start-check.mjs';

/** Longest wait for the logo before the entry is asked for anyway (a stalled picture must not hold the app). */
export const LOGO_WAIT_MS = 3000;

// `pixmuseLogoShownAt` is read by the app (src/platform/shell/splash_logo.web.tsx): the splash counts its
// two seconds from it, on the same clock as the app's own timers. The page's first contentful paint is the
// logo's (the backdrop is a gradient, which does not count); a browser without paint timing goes on once
// the logo is decoded. A logo that fails goes on at once.
export const SPLASH_SCRIPT = `(function () {
  var asked = false;
  var go = function () {
    if (asked) return;
    asked = true;
    window.pixmuseLogoShownAt = performance.now();
    // The start check loads the entry (scripts/web/start-check.mjs); it may not have run yet.
    if (window.pixmuseLoadEntries) window.pixmuseLoadEntries();
  };
  var logo = document.querySelector('#splash img');
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (!logo || (logo.complete && !logo.naturalWidth)) go();
  else if (types.indexOf('paint') >= 0) {
    logo.addEventListener('error', go);
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      go();
    }).observe({ type: 'paint', buffered: true });
  } else if (logo.decode) logo.decode().then(go, go);
  else go();
  setTimeout(go, ${LOGO_WAIT_MS});
})();`;

/** The policy's source for the inline script: its hash, so no other inline script runs. */
export const SPLASH_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(SPLASH_SCRIPT).digest('base64')}'`;

const ENTRY_TAG = /\s*<script src="([^"]+)" defer><\/script>/g;

/**
 * Moves the entry's script tags into metas for the inline script, and puts the splash and that script in
 * front of the app's root. Fails when Expo's page has no entry tag, which would leave the page blank.
 */
export function placeSplash(html, splashLook) {
  const entries = [...html.matchAll(ENTRY_TAG)]
    .map((match) => match[1])
    .filter((src) => src.includes('/_expo/'));
  if (entries.length === 0) throw new Error('index.html has no entry script for the splash to ask for');
  const metas = entries.map((src) => `<meta name="${ENTRY_META}" content="${src}" />`).join('\n    ');
  return html
    .replace(ENTRY_TAG, (tag, src) => (src.includes('/_expo/') ? '' : tag))
    .replace('</head>', `    ${metas}\n  </head>`)
    .replace('<div id="root"></div>', `${splashLook}<script>${SPLASH_SCRIPT}</script><div id="root"></div>`);
}
