// What the web twins share of the browser's page: the element behind a ref, the page's focusable
// controls, and a task of its own.

/** The DOM element behind a ref: react-native-web hands refs the element itself. */
export function domNode(target: unknown): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

/** Every element that can take the keyboard's focus, by its kind. */
export const FOCUSABLE_CONTROLS =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** Runs `work` in a task of its own, unless the returned function runs first. */
export function inNextTask(work: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // Not a timer: a paused clock (the scenarios') holds timers, and a timer may wait for the next frame.
  const channel = new MessageChannel();
  // Both ends closed: an open port keeps a Node process (Jest) alive.
  const close = () => {
    channel.port1.close();
    channel.port2.close();
  };
  channel.port1.onmessage = () => {
    close();
    work();
  };
  channel.port2.postMessage(null);
  return close;
}
