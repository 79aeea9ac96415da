// The house ad's overlay: plain DOM above the app, drawn while the ad shows (see ads.web.ts).
import shared from '../../palette.json';
import { interceptSystemBack } from '../navigation';
import { FOCUSABLE_CONTROLS } from '../ui/dom';
import { EXAMPLES_LABEL } from '../ui/labels';

export const HOUSE_LINE = `Discover prompts that work — see ${EXAMPLES_LABEL} in Pixmuse`;

const { colours } = shared;
/** The app's three-stop backdrop, evenly spaced. */
const BACKDROP = shared.gradients.three
  .map((name, at, stops) => `${colours[name as keyof typeof colours]} ${(at * 100) / (stops.length - 1)}%`)
  .join(', ');
const FONT = "'Poppins-Regular', system-ui, sans-serif";

function style(element: HTMLElement | SVGElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

function closeIcon(): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', colours.white);
  path.setAttribute('stroke-width', '2.4');
  path.setAttribute('stroke-linecap', 'round');
  svg.appendChild(path);
  return svg;
}

export interface Shown {
  overlay: HTMLElement;
  close(): void;
}

/** Full screen above the app: the creative, the line about Examples and a close control. */
export function drawOverlay(src: string, onClick: () => void, onClose: () => void): Shown {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  style(overlay, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    justifyContent: 'center',
    background: colours.black,
    fontFamily: FONT,
    color: colours.white,
  });

  // The creative is drawn for a phone screen: in a wide window it fills the app's own column.
  const frame = document.createElement('div');
  style(frame, {
    position: 'relative',
    width: '100%',
    maxWidth: `${shared.webColumnWidth}px`,
    height: '100%',
    overflow: 'hidden',
    background: `linear-gradient(180deg, ${BACKDROP})`,
  });

  const creative = document.createElement('img');
  creative.src = src;
  creative.alt = `Pixmuse ${EXAMPLES_LABEL}`;
  style(creative, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    cursor: 'pointer',
  });
  creative.addEventListener('click', onClick);

  // Over the dark foot of the picture; taps pass through to the creative.
  const caption = document.createElement('div');
  style(caption, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '96px 32px 64px',
    background:
      'linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.55) 45%, rgba(0, 0, 0, 0.8) 100%)',
    pointerEvents: 'none',
    textAlign: 'center',
  });
  const line = document.createElement('p');
  line.textContent = HOUSE_LINE;
  style(line, {
    margin: '0 auto',
    maxWidth: '340px',
    fontSize: '20px',
    fontWeight: '700',
    lineHeight: '1.4',
    textShadow: '0 2px 12px rgba(0, 0, 0, 0.6)',
  });
  caption.appendChild(line);

  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  style(badge, {
    position: 'absolute',
    top: '20px',
    left: '18px',
    padding: '2px 10px',
    borderRadius: '10px',
    background: colours.shade,
    border: '1px solid rgba(255, 255, 255, 0.55)',
    fontSize: '12px',
    lineHeight: '18px',
    letterSpacing: '0.06em',
    pointerEvents: 'none',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.appendChild(closeIcon());
  style(close, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0',
    border: '1px solid rgba(255, 255, 255, 0.35)',
    borderRadius: '20px',
    background: colours.shade,
    backdropFilter: 'blur(10px)',
    cursor: 'pointer',
  });
  frame.append(creative, caption, badge, close);

  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  overlay.appendChild(frame);
  document.body.appendChild(overlay);
  // Nothing beneath takes focus, pointer or screen reader while the ad covers it.
  const releaseApp = makeInert(Array.from(document.body.children).filter((child) => child !== overlay));
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
    // Close is the one control: Tab and Shift+Tab stay on it rather than leave for the page.
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  };
  let open = true;
  // The browser's Back closes the ad, as a phone's back does, rather than the screen under it.
  const releaseBack = interceptSystemBack(() => dismiss());
  function dismiss(): void {
    if (!open) return;
    open = false;
    releaseBack();
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
    releaseApp();
    returnFocus(previousFocus);
    onClose();
  }
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);
  close.focus();
  return { overlay, close: dismiss };
}

/** Makes `elements` inert; returns the undoing, which leaves alone those that were inert already. */
function makeInert(elements: Element[]): () => void {
  const made = elements.filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
}

/**
 * Back to the control that had the focus; when that has gone from view (the tap that showed the ad
 * also opened a screen), to the first control of what is shown now.
 */
function returnFocus(previous: HTMLElement | null): void {
  previous?.focus({ preventScroll: true });
  if (previous && document.activeElement === previous) return;
  const shown = Array.from(document.querySelectorAll(FOCUSABLE_CONTROLS)).find(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getBoundingClientRect().width > 1,
  );
  shown?.focus({ preventScroll: true });
}
