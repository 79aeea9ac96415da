import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

import { dropFrameEntries } from '../navigation/system_back';
import { inNextTask } from '../ui/dom';
import { framedAddress } from './framed_address';
import { PAGE_LIMITS, PageWatchdog } from './page_watchdog';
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
  // A few times a second: whether the page's document has come.
  useEffect(() => {
    // Its load event waits for every part of the page; the document itself is seen here, once.
    let seen = false;
    const timer = setInterval(() => {
      if (!seen && documentArrived(frame.current)) {
        seen = true;
        arrived();
      }
    }, PAGE_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  // What reaches the app's thread from the page: its messages, its frames, and how late the app's own
  // timers and animation frames run.
  useEffect(() => {
    const watchdog = new PageWatchdog();
    const drop = () => {
      overran();
      // Its popups go with it: one keeps its own handle on the app's window after the frame is emptied.
      for (const popup of watchdog.takePopups()) {
        try {
          popup.close();
        } catch {
          // Gone already.
        }
      }
    };
    const check = (over: boolean) => {
      if (over && !stopped.current) drop();
    };
    // Only the sender is looked at: the app reads nothing the page sends, and uses no port it hands over.
    const onMessage = (event: MessageEvent) => {
      for (const port of event.ports) port.close();
      if (watchdog.message(event.source, performance.now(), window) || stopped.current) drop();
    };
    const { sampleMs } = PAGE_LIMITS;
    let due = performance.now() + sampleMs;
    let lastFrame: number | undefined;
    const sampler = setInterval(() => {
      const now = performance.now();
      check(watchdog.late(now - due, now) || watchdog.frames(frame.current?.contentWindow, now));
      due = now + sampleMs;
    }, sampleMs);
    let animation = requestAnimationFrame(function onFrame(at) {
      if (lastFrame !== undefined) check(watchdog.late(at - lastFrame - sampleMs, at));
      lastFrame = at;
      animation = requestAnimationFrame(onFrame);
    });
    // A hidden tab's timers and frames are held back by the browser, not by the page.
    const onVisibility = () => {
      watchdog.hidden();
      lastFrame = undefined;
      due = performance.now() + sampleMs;
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(sampler);
      cancelAnimationFrame(animation);
      document.removeEventListener('visibilitychange', onVisibility);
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
