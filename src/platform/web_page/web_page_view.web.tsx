import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

import { dropFrameEntries } from '../navigation/system_back';
import { inNextTask } from '../ui/dom';
import { framedAddress } from './framed_address';
import { PageWatchdog } from './page_watchdog';
import type { WebPageViewProps } from './web_page_view.types';

// Scripts, storage, forms, popups and downloads, but never top navigation: the page cannot move the app.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

const PAGE_CHECK_MS = 250;
const ENTRY_CHECK_MS = 16;

/** One task later: after events the browser queued along with a fetch's failure. */
const nextTask = () => new Promise<void>((resolve) => void inNextTask(resolve));

/**
 * Asks the page's server for an answer of any kind. A frame cannot tell the app that its page failed (a
 * refused connection shows the browser's error page, with a load event like any page), but a request of
 * its own can: an opaque answer, even an error status, means the server is there; only a network failure
 * rejects. The policy lets the app reach this one origin alone, so a redirect elsewhere is refused too:
 * the policy's own report of that (which comes just after) says the server did answer.
 */
export async function probe(address: string, signal: AbortSignal): Promise<boolean> {
  let redirected = false;
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'connect-src' && event.blockedURI.startsWith(address)) redirected = true;
  };
  document.addEventListener('securitypolicyviolation', onViolation);
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    return true;
  } catch {
    await nextTask();
    await nextTask();
    return redirected;
  } finally {
    document.removeEventListener('securitypolicyviolation', onViolation);
  }
}

/**
 * Whether the frame holds a document of the page's yet. Until the page's document arrives the frame keeps
 * the blank one it was made with, which is of the app's origin and so readable; the page's own, of another
 * origin, is not.
 */
export function documentArrived(frame: HTMLIFrameElement | null): boolean {
  const view = frame?.contentWindow;
  if (!view) return false;
  try {
    return view.location.href !== 'about:blank';
  } catch {
    return true;
  }
}

/**
 * The page in a frame. A browser cannot see a cross-origin frame start a new page, so "started" is
 * reported once, when the frame is created; "finished" follows each of its load events.
 */
export function WebPageView({
  url,
  onPageStarted,
  onPageFinished,
  onPageArrived,
  onPageFailed,
}: WebPageViewProps) {
  const address = framedAddress(url);
  const started = useEffectEvent(() => {
    onPageStarted(url);
  });
  const unreachable = useEffectEvent(() => onPageFailed({ kind: 'unreachable' }));
  const arrived = useEffectEvent(() => onPageArrived(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const stopped = useRef(false);
  // A page that floods the app's thread is dropped as a page that stopped working: its frame goes with it.
  const overran = useEffectEvent(() => {
    if (stopped.current) return;
    stopped.current = true;
    // Emptied at once: a render task of the app's would wait behind every message and frame the page has
    // queued on the app's thread by then, and the page would go on adding to them.
    frame.current?.setAttribute('src', 'about:blank');
    // Drawn now, not in a render task that would queue behind the page's messages.
    flushSync(() => onPageFailed({ kind: 'crashed' }));
  });
  // The address is fixed for the frame's life: started once, when the frame is created.
  useLayoutEffect(() => {
    started();
    const stop = new AbortController();
    void probe(address, stop.signal).then((answered) => {
      if (!answered && !stop.signal.aborted) unreachable();
    });
    return () => stop.abort();
  }, [address]);
  // A few times a second: whether the page's document has come, and the page's frame count.
  useEffect(() => {
    const watchdog = new PageWatchdog();
    // Only the sender is looked at: the app reads nothing the page sends.
    const onMessage = (event: MessageEvent) => {
      if (stopped.current) return;
      if (watchdog.message(event.source, frame.current?.contentWindow, performance.now(), window)) overran();
    };
    window.addEventListener('message', onMessage);
    // Its load event waits for every part of the page; the document itself is seen here, once.
    let seen = false;
    const timer = setInterval(() => {
      if (!seen && documentArrived(frame.current)) {
        seen = true;
        arrived();
      }
      if (!stopped.current && watchdog.frames(frame.current?.contentWindow)) overran();
    }, PAGE_CHECK_MS);
    return () => {
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
    };
  }, []);
  // A page's new entry is dropped within a few milliseconds of its making: a Back pressed any later reaches
  // the app. Waiting for the load event (which a page's pictures hold back) or a slower check let a Back in
  // between take the page back instead. A timer, not animation frames: those would keep the app drawing
  // every frame, which slows the watchdog's own checks under a page that floods it.
  useEffect(() => {
    const timer = setInterval(() => dropFrameEntries(), ENTRY_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <iframe
      ref={frame}
      src={address}
      title="Image generator"
      sandbox={FRAME_SANDBOX}
      onLoad={() => {
        dropFrameEntries(true);
        onPageFinished(url);
      }}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}
