import { useEffect, useRef, useState } from 'react';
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

interface OnlineBodyProps {
  pageUrl: string;
  loadingBloc: LoadingWebPageBloc;
  build: number;
  onTrouble(trouble: PageTrouble): void;
  onTryAgain(): void;
}

/** One web view for its whole life: rebuilds only give the overlay a new view to follow. */
export function OnlineBody({ pageUrl, loadingBloc, build, onTrouble, onTryAgain }: OnlineBodyProps) {
  // Each page load has its time; the one running when the body goes is dropped with it, and a notice
  // that comes after that starts none.
  const giveUp = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(true);
  // Whether the load now running has its document: a page that works but for a part that is late.
  const arrived = useRef(false);
  const [stalled, setStalled] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(giveUp.current);
    };
  }, []);
  const trouble = (found: PageTrouble) => {
    clearTimeout(giveUp.current);
    if (!shown.current) return;
    loadingBloc.changeLoadingWebPage(false);
    onTrouble(found);
  };
  const tooLong = () => {
    if (!arrived.current) return trouble({ kind: 'slow' });
    loadingBloc.changeLoadingWebPage(false);
    setStalled(true);
  };
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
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
            loadingBloc.changeLoadingWebPage(false);
            clearTimeout(giveUp.current);
            setStalled(false);
          }}
          onPageFailed={trouble}
        />
        <LoadingOverlay bloc={loadingBloc} build={build} />
      </View>
      {/* After the page, never around it: the page's frame stays where it is, with all it holds. */}
      {stalled ? <StalledNotice onTryAgain={onTryAgain} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
