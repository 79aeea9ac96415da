// The page's own word when the app does not start: index.html paints the splash before any script runs,
// and this small file (not inline: the policy allows scripts only from files) watches for the app's entry.
// A chunk missing from a deploy half uploaded, or a network that dropped, would otherwise leave the splash
// up for ever with nothing said.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_CHECK = 'start-check.js';

/** How long the entry may take to start before the splash says so. */
export const START_WAIT_MS = 6000;

const SCRIPT = `// Says so on the splash, with "Try again", when the app has not started (see scripts/web/start-check.mjs).
(function () {
  var failed = [];
  var shown = null;
  var root = function () {
    return document.getElementById('root');
  };
  // The app draws into its root the moment its entry runs.
  var started = function () {
    var at = root();
    return Boolean(at && at.childNodes.length > 0);
  };
  var tryAgain = function () {
    // A reload takes scripts from the browser's cache, where a host may have kept a missing file's 404:
    // each file that failed is asked for afresh first.
    var asks = failed.map(function (src) {
      return fetch(src, { cache: 'reload' }).catch(function () {});
    });
    Promise.all(asks).then(function () {
      location.reload();
    });
  };
  var line = function (text, size, weight) {
    var p = document.createElement('p');
    p.textContent = text;
    p.style.cssText = 'margin:0;font-size:' + size + 'px;font-weight:' + weight + ';text-align:center';
    return p;
  };
  var say = function () {
    var splash = document.getElementById('splash');
    if (shown || started() || !splash) return;
    shown = document.createElement('div');
    shown.setAttribute('role', 'alert');
    shown.style.cssText =
      'position:absolute;left:24px;right:24px;bottom:64px;display:flex;flex-direction:column;' +
      'align-items:center;gap:12px;color:#fff;font-family:sans-serif';
    shown.appendChild(line('Pixmuse could not start.', 18, 700));
    shown.appendChild(line('Check your connection, then try again.', 15, 400));
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'margin-top:8px;padding:12px 32px;border:1px solid #fff;border-radius:20px;' +
      'background:rgba(255,255,255,0.2);color:#fff;font:700 16px sans-serif;cursor:pointer';
    button.addEventListener('click', tryAgain);
    shown.appendChild(button);
    splash.appendChild(shown);
    // An entry that only ran late takes over as usual.
    if (root()) {
      new MutationObserver(function (_, observer) {
        if (!started()) return;
        shown.remove();
        observer.disconnect();
      }).observe(root(), { childList: true });
    }
  };
  // A script of the page that fails to load (a 404, a network error) says so at once.
  addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!target || target.tagName !== 'SCRIPT' || !target.src || started()) return;
      failed.push(target.src);
      say();
    },
    true,
  );
  setTimeout(say, ${START_WAIT_MS});
})();
`;

export function writeStartCheck(out) {
  writeFileSync(join(out, START_CHECK), SCRIPT);
}
