// The page's own word when the app does not start: index.html paints the splash before any script runs,
// and this small file (not inline: the policy allows scripts only from files) watches the app's entry
// arrive. A chunk missing from a deploy half uploaded, or a network that dropped, would otherwise leave the
// splash up for ever with nothing said; a slow link that still delivers is not a failure.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_CHECK = 'start-check.js';

/** The page names its entry chunks in these, in order; the start check loads them. */
export const ENTRY_META = 'pixmuse-entry';

/**
 * How long nothing may arrive before the splash says so: it measures arrival, not the clock, so a slow link
 * whose bytes keep coming is waited for, and a stalled one is told of.
 */
export const QUIET_MS = 6000;

const SCRIPT = `// Says so on the splash, with "Try again", when the app has not started (see scripts/web/start-check.mjs).
(function () {
  var failed = [];
  var shown = null;
  var lastArrival = Date.now();
  var root = function () {
    return document.getElementById('root');
  };
  // The app draws into its root the moment its entry runs.
  var started = function () {
    var at = root();
    return Boolean(at && at.childNodes.length > 0);
  };
  var ownScripts = function () {
    return [].slice.call(document.querySelectorAll('script[src]')).filter(function (script) {
      return script.src.indexOf(location.origin + '/_expo/static/js/') === 0;
    });
  };
  var entries = [].slice.call(document.querySelectorAll('meta[name="${ENTRY_META}"]')).map(function (meta) {
    return new URL(meta.content, location.href).href;
  });
  var arrived = function () {
    lastArrival = Date.now();
  };
  var run = function (src) {
    var script = document.createElement('script');
    // As the page named it: a path.
    script.setAttribute('src', new URL(src).pathname);
    script.async = false;
    document.head.appendChild(script);
  };
  // Fetches an entry, hearing each part arrive, then runs it: its script comes from the browser's cache
  // (the chunks are kept a year), so nothing is sent twice.
  var load = function (src, cache) {
    return fetch(src, { cache: cache, credentials: 'same-origin' })
      .then(function (response) {
        if (!response.ok || !response.body) throw new Error(src);
        var reader = response.body.getReader();
        var read = function () {
          return reader.read().then(function (part) {
            arrived();
            if (!part.done) return read();
          });
        };
        return read();
      })
      .then(
        function () {
          run(src);
        },
        function () {
          fail(src);
        },
      );
  };
  // Any other file of the page arriving says the link moves too.
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver(arrived).observe({ type: 'resource' });
    } catch (error) {
      // An old browser without buffered types: the entry's own bytes are enough.
    }
  }
  var hide = function () {
    if (shown) shown.remove();
    shown = null;
  };
  var tryAgain = function () {
    // Only what failed is asked for again, past the browser's cache (where a host may have kept a 404 or a
    // file cut short); everything that arrived stays. A file that is only slow comes with a reload.
    var again = failed.splice(0);
    if (again.length === 0) return location.reload();
    hide();
    arrived();
    again.forEach(function (src) {
      ownScripts()
        .filter(function (script) {
          return script.src === src;
        })
        .forEach(function (script) {
          script.remove();
        });
      load(src, 'reload');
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
  };
  var chunksOf = function (text) {
    var found = text.match(/\\/_expo\\/static\\/js\\/[^"'\\s>]+\\.js/g) || [];
    return found
      .filter(function (chunk, at) {
        return found.indexOf(chunk) === at;
      })
      .sort()
      .join(' ');
  };
  // A page whose files are gone is of a version the host no longer serves (a worker of the next one may
  // have taken it over as it opened): the host's current page, asked for past every cache, starts once
  // for each version this tab had, so a host that alternates two gets no loop.
  var checking = null;
  var reloadForNewVersion = function () {
    var own = chunksOf(
      entries
        .map(function (src) {
          return new URL(src).pathname;
        })
        .join(' '),
    );
    return fetch('/?pixmuse-fresh=' + Date.now(), { cache: 'no-store', credentials: 'same-origin' })
      .then(function (response) {
        return response.ok ? response.text() : '';
      })
      .then(function (html) {
        var served = chunksOf(html);
        if (!served || !own || served === own) return false;
        var key = 'pixmuse.reloaded-for';
        var reloaded = JSON.parse(sessionStorage.getItem(key) || '[]');
        if (!Array.isArray(reloaded) || reloaded.indexOf(own) >= 0) return false;
        sessionStorage.setItem(key, JSON.stringify(reloaded.concat([own])));
        location.reload();
        return true;
      })
      .catch(function () {
        return false;
      });
  };
  var fail = function (src) {
    if (started()) return;
    if (failed.indexOf(src) < 0) failed.push(src);
    if (!checking) {
      checking = reloadForNewVersion().then(function (reloading) {
        checking = null;
        if (!reloading) say();
      });
    }
  };
  // A script of the page that fails to load (a 404, a network error), or arrives cut short and cannot run,
  // says so at once.
  addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target.tagName === 'SCRIPT' && target.src) fail(target.src);
      else if (event.filename && event.error instanceof SyntaxError) fail(event.filename);
    },
    true,
  );
  // The entry is asked for once the splash's logo is in (the page's inline script calls this; it may
  // already have seen the logo), so that the logo is first on the wire.
  var begun = false;
  window.pixmuseLoadEntries = function () {
    if (begun) return;
    begun = true;
    arrived();
    entries.forEach(function (src) {
      load(src, 'default');
    });
  };
  if (window.pixmuseLogoShownAt !== undefined) window.pixmuseLoadEntries();
  var timer = setInterval(function () {
    if (started()) {
      // An entry that only ran late takes over as usual.
      hide();
      return clearInterval(timer);
    }
    if (Date.now() - lastArrival >= ${QUIET_MS}) say();
  }, 500);
})();
`;

export function writeStartCheck(out) {
  writeFileSync(join(out, START_CHECK), SCRIPT);
}
