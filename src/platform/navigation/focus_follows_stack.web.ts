import { useLayoutEffect, useRef } from 'react';

import { domNode, FOCUSABLE_CONTROLS, inNextTask } from '../ui/dom';

// Where the keyboard's focus goes when the web stack changes: a pushed screen takes it on its first
// control (its back control), a screen that replaces the stack on its heading, and a pop gives it back
// to the control that opened the screen. Without this, every change would drop it to <body>.

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

interface Keyed {
  key: number;
}

/** In view and reachable: not inside an inert or hidden part, and drawn with a size. */
function reachable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.closest('[inert], [aria-hidden="true"]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 1 && box.height > 1;
}

const first = (root: HTMLElement, selector: string) =>
  Array.from(root.querySelectorAll(selector)).find(reachable);

function focus(element: HTMLElement | undefined): boolean {
  element?.focus({ preventScroll: true });
  return element !== undefined && document.activeElement === element;
}

function focusHeading(screen: HTMLElement): void {
  const heading = first(screen, HEADINGS);
  if (!heading) return;
  // Reachable by script only, not a tab stop; a heading is no control, so it draws no ring.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.style.outline = 'none';
  focus(heading);
}

/**
 * Moves the focus as `routes` change; returns the ref for each screen's container, by route key. A
 * screen's opener is the last control focused inside the stack before it was pushed (an ad drawn above
 * the app may hold the focus at that moment).
 */
export function useFocusFollowsStack(routes: readonly Keyed[]): (key: number) => (node: unknown) => void {
  const containers = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (node: unknown) => void>());
  const openers = useRef(new Map<number, HTMLElement>());
  const shown = useRef(routes);
  const lastInside = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      for (const container of containers.current.values()) {
        if (container.contains(target)) lastInside.current = target;
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const top = routes[routes.length - 1];
    const previousTop = before[before.length - 1];
    if (!top || top === previousTop) return undefined;
    const screen = containers.current.get(top.key);
    if (!screen) return undefined;
    const kept = (route: Keyed | undefined) => route !== undefined && routes.includes(route);
    const push = routes.length > before.length && kept(previousTop);
    const pop = routes.length < before.length && before.includes(top);
    // The opener as it is now, before the move: a push's opener is the control focused before it.
    if (push && lastInside.current) openers.current.set(top.key, lastInside.current);
    const opener = pop && previousTop ? openers.current.get(previousTop.key) : undefined;
    for (const key of openers.current.keys()) {
      if (!routes.some((route) => route.key === key)) openers.current.delete(key);
    }
    // One task later: finding a control with a size lays the new screen out, which inside the commit
    // made one long task of it; the browser lays it out for its frame anyway.
    return inNextTask(() => {
      if (push) {
        if (!focus(first(screen, FOCUSABLE_CONTROLS))) focusHeading(screen);
      } else if (pop) {
        if (!(opener && screen.contains(opener) && reachable(opener) && focus(opener))) focusHeading(screen);
      } else {
        focusHeading(screen);
      }
    });
  }, [routes]);

  return (key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (target) => {
        const node = domNode(target);
        if (node) containers.current.set(key, node);
        else {
          containers.current.delete(key);
          refs.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
}
