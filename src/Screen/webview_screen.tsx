import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingWebPageBloc } from '../bloc/web_loading_block';
import { FailedBody, OfflineNotice, TroubleDisplay } from '../components/webview_screen/notices';
import { OnlineBody } from '../components/webview_screen/online_body';
import { EMPTY_BODY, nextBody } from '../components/webview_screen/page_body';
import { TopBar } from '../components/webview_screen/top_bar';
import { palette, ScreenHeading } from '../look';
import { ConnectivityMonitor, ReachabilityGate } from '../platform/web_page';
import { settings } from '../settings';

/** Lives as long as the screen: every visit starts with a new page and a loading state of true. */
export class WebViewState {
  readonly pageUrl = settings.generatorPageUrl;
  readonly loadingBloc = new LoadingWebPageBloc();
}

/** The generator page: the remote page in a web view, behind a reachability gate. */
export function WebViewScreen() {
  const [state] = useState(() => new WebViewState());
  const [{ shown: body }, dispatch] = useReducer(nextBody, EMPTY_BODY);

  useEffect(() => {
    const gate = new ReachabilityGate(ConnectivityMonitor, (pass) => dispatch({ kind: 'pass', pass }));
    gate.start();
    return () => gate.stop();
  }, []);

  return (
    <SafeAreaView style={styles.screen}>
      <View role="banner">
        <TopBar />
      </View>
      <View role="main" style={styles.fill}>
        <ScreenHeading>Create Image</ScreenHeading>
        {body.kind === 'offline' ? <OfflineNotice /> : null}
        {body.kind === 'failed' ? <FailedBody /> : null}
        {body.kind === 'online' && body.trouble ? (
          <TroubleDisplay trouble={body.trouble} onTryAgain={() => dispatch({ kind: 'tryAgain' })} />
        ) : null}
        {body.kind === 'online' && !body.trouble ? (
          <OnlineBody
            key={body.page}
            pageUrl={state.pageUrl}
            loadingBloc={state.loadingBloc}
            build={body.build}
            onTrouble={(trouble) => dispatch({ kind: 'trouble', page: body.page, trouble })}
            onTryAgain={() => dispatch({ kind: 'tryAgain' })}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
});
