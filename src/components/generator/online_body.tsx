import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadingWebPageBloc } from '../../bloc/web_loading_block';
import { WebPageView } from '../../platform/web_page';
import { LoadingOverlay } from './loading_overlay';
import type { PageTrouble } from './notices';

/** A page that has not finished loading by then is explained, and the badge goes. */
export const PAGE_GIVE_UP_MS = 30_000;

interface OnlineBodyProps {
  pageUrl: string;
  loadingBloc: LoadingWebPageBloc;
  build: number;
  onTrouble(trouble: PageTrouble): void;
}

/** One web view for its whole life: rebuilds only give the overlay a new view to follow. */
export function OnlineBody({ pageUrl, loadingBloc, build, onTrouble }: OnlineBodyProps) {
  // Each page load has its time; the one running when the body goes is dropped with it, and a notice
  // that comes after that starts none.
  const giveUp = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(true);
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
  return (
    <View style={styles.fill}>
      <WebPageView
        url={pageUrl}
        onPageStarted={() => {
          loadingBloc.changeLoadingWebPage(true);
          clearTimeout(giveUp.current);
          if (shown.current) giveUp.current = setTimeout(() => trouble({ kind: 'slow' }), PAGE_GIVE_UP_MS);
        }}
        onPageFinished={() => {
          loadingBloc.changeLoadingWebPage(false);
          clearTimeout(giveUp.current);
        }}
        onPageFailed={trouble}
      />
      <LoadingOverlay bloc={loadingBloc} build={build} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
