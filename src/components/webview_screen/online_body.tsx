import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadingWebPageBloc } from '../../bloc/web_loading_block';
import { WebPageView } from '../../platform/web_page';
import { LoadingOverlay } from './loading_overlay';
import { StalledNotice, type PageTrouble } from './notices';

/**
 * A page that has not finished loading by then: the badge goes. A page whose document never came is
 * explained in its place; one whose document came stays, with a notice under it.
 */
export const PAGE_GIVE_UP_MS = 30_000;

/**
 * After "Try again" the badge shows at least this long: a failure that comes back at once (no network)
 * would otherwise flash the badge for a few milliseconds, and the person sees no sign that it tried.
 */
export const TRYING_MS = 1200;

interface OnlineBodyProps {
  pageUrl: string;
  loadingBloc: LoadingWebPageBloc;
  build: number;
  /** Asked for by "Try again": a failure is held back until the attempt has shown for `TRYING_MS`. */
  retried: boolean;
  onTrouble(trouble: PageTrouble): void;
  onTryAgain(): void;
  /** Laid over the page itself (not over the notice under it), and read before it. */
  children?: ReactNode;
}

/** One web view for its whole life: rebuilds only give the overlay a new view to follow. */
export function OnlineBody({
  pageUrl,
  loadingBloc,
  build,
  retried,
  onTrouble,
  onTryAgain,
  children,
}: OnlineBodyProps) {
  // Each page load has its time; the one running when the body goes is dropped with it, and a notice
  // that comes after that starts none.
  const giveUp = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(true);
  // Whether the load now running has its document: a page that works but for a part that is late.
  const arrived = useRef(false);
  const [stalled, setStalled] = useState(false);
  const [madeAt] = useState(() => Date.now());
  // A failure held back while the attempt shows: the page's frame (a browser's error page) is hidden.
  const [holding, setHolding] = useState(false);
  const held = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(giveUp.current);
      clearTimeout(held.current);
    };
  }, []);
  const trouble = (found: PageTrouble) => {
    clearTimeout(giveUp.current);
    if (!shown.current || held.current !== undefined) return;
    const wait = retried ? madeAt + TRYING_MS - Date.now() : 0;
    const report = () => {
      if (!shown.current) return;
      loadingBloc.changeLoadingWebPage(false);
      onTrouble(found);
    };
    if (wait <= 0) return report();
    loadingBloc.changeLoadingWebPage(true);
    setHolding(true);
    held.current = setTimeout(report, wait);
  };
  const tooLong = () => {
    if (!arrived.current) return trouble({ kind: 'slow' });
    loadingBloc.changeLoadingWebPage(false);
    setStalled(true);
  };
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {children}
        <View style={[styles.fill, holding ? styles.hidden : null]}>
          <WebPageView
            url={pageUrl}
            onPageStarted={() => {
              loadingBloc.changeLoadingWebPage(true);
              clearTimeout(giveUp.current);
              arrived.current = false;
              setStalled(false);
              if (shown.current) giveUp.current = setTimeout(tooLong, PAGE_GIVE_UP_MS);
            }}
            onPageArrived={() => {
              arrived.current = true;
            }}
            onPageFinished={() => {
              if (held.current !== undefined) return;
              loadingBloc.changeLoadingWebPage(false);
              clearTimeout(giveUp.current);
              setStalled(false);
            }}
            onPageFailed={trouble}
          />
        </View>
        <LoadingOverlay bloc={loadingBloc} build={build} />
      </View>
      {/* After the page, never around it: the page's frame stays where it is, with all it holds. */}
      {stalled ? <StalledNotice onTryAgain={onTryAgain} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
