import { useEffect, useRef, useState } from 'react';
import { findNodeHandle, Linking, StyleSheet, View, type HostInstance } from 'react-native';
import { WebView } from 'react-native-webview';

import { KEEP_TEXTS, keepPicture } from './keep_picture';
import { KEEP_TAPS_SCRIPT, KeepTaps, keepOrigins, keepRequest } from './keep_taps';
import { useKeyboardInset } from './keyboard_inset';
import { LaunchGate, onNavigation, onNewWindow } from './navigation_rule';
import { pageDownloads, type PageDownloads } from './page_downloads.native';
import { phoneKeeping } from './picture_keeping.native';
import { spaceTrouble } from './space_state';
import type { WebPageViewProps } from './web_page_view.types';

const openOutside = (url: string) => {
  Linking.openURL(url).catch(() => {});
};

// Both engines start a load's progress at a tenth and move it on only as the load's bytes come in.
const FIRST_PROGRESS = 0.1;

// WebKit's codes for a load the app itself stopped (a refused navigation), not a failure of the page.
const STOPPED_BY_APP = new Set([-999, 102]);

const keep = (address: string) => void keepPicture(address, phoneKeeping);

export function WebPageView({
  url,
  onPageStarted,
  onPageFinished,
  onPageArrived,
  onPageFailed,
}: WebPageViewProps) {
  const [gate] = useState(() => new LaunchGate());
  // A picture is kept only within moments of a person's touch on the view, once per touch, and only on a
  // request from the page's own origins.
  const [taps] = useState(() => new KeepTaps());
  const [origins] = useState(() => keepOrigins(url));
  const keepTapped = (address: string) => {
    if (taps.take(Date.now())) keep(address);
  };
  // A crashed content process leaves a dead view: the first crash makes a new one, the next is a failure.
  const [life, setLife] = useState(0);
  const crashes = useRef(0);
  const frame = useRef<HostInstance>(null);
  const keyboardInset = useKeyboardInset(frame);
  // A Space's state page answers 200; its state is asked once a load finishes, and only the newest counts.
  const loads = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Android: the page's downloads that the download manager cannot fetch (a picture made in the page, as a
  // data: address) come to the app. The listener, and the tap script for every frame, go on the view at
  // each page start, when it exists.
  const downloads = useRef<PageDownloads | null>(null);
  useEffect(() => {
    const watching = pageDownloads((address) => {
      if (taps.take(Date.now())) keep(address);
    }, KEEP_TAPS_SCRIPT);
    downloads.current = watching;
    return () => {
      watching.stop();
      downloads.current = null;
    };
  }, [taps]);
  const crashed = () => {
    crashes.current += 1;
    if (crashes.current === 1) setLife((count) => count + 1);
    else onPageFailed({ kind: 'crashed' });
  };
  return (
    // Every touch on the page passes here first: the one thing that lets the page open something outside.
    // Kept as a view of its own (never flattened away): the download listener finds the web view inside it.
    // The keyboard's room is inside it, so what lies around the page stays where it is.
    <View
      ref={frame}
      collapsable={false}
      style={[styles.fill, { paddingBottom: keyboardInset }]}
      onTouchStart={() => {
        const now = Date.now();
        gate.noteGesture(now);
        taps.noteTouch(now);
      }}
    >
      <WebView
        key={life}
        source={{ uri: url }}
        style={styles.fill}
        onLoadStart={(event) => {
          loads.current += 1;
          downloads.current?.watch(findNodeHandle(frame.current) ?? null);
          onPageStarted(event.nativeEvent.url);
        }}
        onLoadEnd={(event) => {
          const finished = event.nativeEvent.url;
          onPageFinished(finished);
          const load = loads.current;
          void spaceTrouble(finished, (address, signal) => fetch(address, { signal })).then((state) => {
            if (state && live.current && load === loads.current) onPageFailed({ kind: 'space', state });
          });
        }}
        // Progress past the first tenth: the page's document is coming in.
        onLoadProgress={(event) => {
          if (event.nativeEvent.progress > FIRST_PROGRESS) onPageArrived(event.nativeEvent.url);
        }}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        // Every address reaches the rule below: the view's own default opens other schemes untapped.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) =>
          onNavigation(request.url, request.isTopFrame !== false, gate, Date.now(), openOutside)
        }
        onOpenWindow={(event) => onNewWindow(event.nativeEvent.targetUrl, gate, Date.now(), openOutside)}
        onError={(event) => {
          // The view's own error page is not shown: the screen explains.
          event.preventDefault();
          if (!STOPPED_BY_APP.has(event.nativeEvent.code)) onPageFailed({ kind: 'unreachable' });
        }}
        // Reported for the page's own document only, not for its pictures or scripts.
        onHttpError={(event) => onPageFailed({ kind: 'http', status: event.nativeEvent.statusCode })}
        // iOS: the view hands over what it will not show (an attachment, a type it cannot show) and keeps
        // nothing itself; the picture goes to the share sheet. On Android the download listener above
        // takes them.
        onFileDownload={(event) => keepTapped(event.nativeEvent.downloadUrl)}
        // The tap script, in every frame: the Space's app is a frame of its page. On Android the library
        // runs it in the top document only; the module above puts it in the frames.
        injectedJavaScriptBeforeContentLoaded={KEEP_TAPS_SCRIPT}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        onMessage={(event) => {
          const request = keepRequest(event.nativeEvent, origins, taps, Date.now());
          if (!request) return;
          if ('address' in request) keep(request.address);
          else phoneKeeping.tell(KEEP_TEXTS[request.refused]);
        }}
        onRenderProcessGone={crashed}
        onContentProcessDidTerminate={crashed}
        // Android: wide viewport, first shown zoomed out to the page's width.
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsBackForwardNavigationGestures={false}
        webviewDebuggingEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
