/*
 * Checks what a page's navigations and new windows may do: load in the view, open outside, or
 * neither. A `LaunchGate` holds the latest touch, and both `onNavigation` and `onNewWindow` spend
 * that touch when they open something. The tests pass the time in as a number and collect opened
 * addresses in a list, so no real clock or app is involved. The touch must be noted before the
 * navigation it is meant to allow.
 */
import { GESTURE_MS, LaunchGate, onNavigation, onNewWindow } from './navigation_rule';

const NOW = 1_000_000;

/** Runs one navigation with or without a touch just before it: what loads, and what opens outside. */
function navigate(url: string, tapped: boolean, topFrame = true) {
  const gate = new LaunchGate();
  // A touch 100 ms old is well within `GESTURE_MS`, so a tapped case that opens nothing was
  // refused for its scheme.
  if (tapped) gate.noteGesture(NOW - 100);
  const opened: string[] = [];
  const loads = onNavigation(url, topFrame, gate, NOW, (target) => opened.push(target));
  return { loads, opened };
}

// A tap changes the result only for schemes handed to other apps: `tel:` does nothing untapped and
// opens outside when tapped. Web addresses load either way, and `intent:`, `javascript:`, `file:`,
// `content:` and `data:` stay refused even after a tap. An address with no scheme is refused
// before any of this.
test.each([
  // url, tapped, loads in the view, opens outside
  ['https://gen.example/next', false, true, false],
  ['https://gen.example/next', true, true, false],
  ['http://gen.example/next', false, true, false],
  ['HTTPS://gen.example/', false, true, false],
  ['tel:+15551234', false, false, false],
  ['tel:+15551234', true, false, true],
  ['mailto:someone@example.com', true, false, true],
  ['myapp://open/picture', false, false, false],
  ['myapp://open/picture', true, false, true],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false, false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true, false, false],
  ['javascript:alert(1)', false, false, false],
  ['javascript:alert(1)', true, false, false],
  ['file:///data/data/art.pixmuse.app/files/pixmuse.json', true, false, false],
  ['content://media/external/images', true, false, false],
  ['data:text/html,<h1>hi</h1>', true, false, false],
  ['not an address', true, false, false],
  ['about:blank', false, true, false],
])('%s, tapped %s: loads %s, opens outside %s', (url, tapped, loads, opens) => {
  const result = navigate(url, tapped);
  expect(result.loads).toBe(loads);
  expect(result.opened).toEqual(opens ? [url] : []);
});

// `data:` loads here but is refused in the table above, because only a frame below the top may
// hold such a document.
test.each([
  ['about:srcdoc', true],
  ['data:text/html,<p>frame</p>', true],
  ['blob:https://gen.example/1234', true],
  ['javascript:void(0)', false],
  ['tel:123', false],
])("the page's own frames may hold %s: %s", (url, loads) => {
  expect(navigate(url, false, false).loads).toBe(loads);
});

test('one launch outside per touch: a script loop after one tap opens one thing; no touch, nothing', () => {
  const gate = new LaunchGate();
  const opened: string[] = [];
  const open = (url: string) => opened.push(url);
  for (let n = 0; n < 20; n += 1) onNewWindow(`https://ads.example/${n}`, gate, NOW + n, open);
  expect(opened).toEqual([]);

  gate.noteGesture(NOW);
  for (let n = 0; n < 20; n += 1) onNewWindow(`https://ads.example/${n}`, gate, NOW + n, open);
  // The touch was spent by the first new window, so a navigation through the same gate gets
  // nothing, though only 50 ms have passed.
  onNavigation('tel:123', true, gate, NOW + 50, open);
  expect(opened).toEqual(['https://ads.example/0']);

  // The next touch allows one more.
  gate.noteGesture(NOW + 1000);
  onNavigation('tel:123', true, gate, NOW + 1001, open);
  onNewWindow('https://ads.example/again', gate, NOW + 1002, open);
  expect(opened).toEqual(['https://ads.example/0', 'tel:123']);
});

// The limit itself is included: 1500 ms after the touch still counts and 1501 does not. A time
// before the touch is refused, since its negative age would otherwise pass the limit.
test.each([
  ['just after the touch', 0, true],
  ['at the end of its time', GESTURE_MS, true],
  ['after its time', GESTURE_MS + 1, false],
  ['with a clock gone backwards', -1, false],
])('a touch allows a launch %s: %s', (_, after, allowed) => {
  const gate = new LaunchGate();
  gate.noteGesture(NOW);
  expect(gate.take(NOW + after)).toBe(allowed);
});

test.each([
  ['https://example.com/image.png', true],
  ['HTTP://example.com/', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/app/files/pixmuse.json', false],
  ['tel:123', false],
  ['', false],
])('a new window for %j opens in the system browser on a tap: %s', (url, opened) => {
  const gate = new LaunchGate();
  gate.noteGesture(NOW);
  const seen: string[] = [];
  onNewWindow(url, gate, NOW, (target) => seen.push(target));
  expect(seen).toEqual(opened ? [url] : []);
});
