import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingWebPageBloc } from '../bloc/web_loading_block';
import { GradientBackground, Label, LogoBadge, palette, ScreenHeading } from '../look';
import { BackIcon } from '../platform/ui';
import { ConnectivityMonitor, ReachabilityGate, WebPageView, type GatePass } from '../platform/web_page';
import { ScreenStack } from '../platform/navigation';
import { settings } from '../settings';

/** The standard top bar's height. */
export const TOP_BAR_HEIGHT = 56;

/** Lives as long as the screen: every visit starts with a new page and a loading state of true. */
export class WebViewState {
  readonly pageUrl = settings.generatorPageUrl;
  readonly loadingBloc = new LoadingWebPageBloc();
}

type Body =
  | { kind: 'empty' }
  | { kind: 'offline' }
  | { kind: 'failed' }
  /** `page` names the web view: a new one means a new page; `build` counts rebuilds of the same page. */
  | { kind: 'online'; page: number; build: number };

let pagesMade = 0;

function next(body: Body, pass: GatePass): Body {
  if ('error' in pass) return { kind: 'failed' };
  if (pass.reachability === 'none') return { kind: 'offline' };
  if (body.kind === 'online') return { ...body, build: body.build + 1 };
  pagesMade += 1;
  return { kind: 'online', page: pagesMade, build: 0 };
}

/** The generator page: the remote page in a web view, behind a reachability gate. */
export function WebViewScreen() {
  const [state] = useState(() => new WebViewState());
  const [body, setBody] = useState<Body>({ kind: 'empty' });

  useEffect(() => {
    const gate = new ReachabilityGate(ConnectivityMonitor, (pass) => setBody((body) => next(body, pass)));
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
        {body.kind === 'online' ? <OnlineBody key={body.page} state={state} build={body.build} /> : null}
      </View>
    </SafeAreaView>
  );
}

function TopBar() {
  return (
    <GradientBackground variant="three" style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={() => ScreenStack.back()}
      >
        <BackIcon name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      {/* Centred in the whole bar; where the bar is too narrow for that, it starts after the back control. */}
      <View style={styles.beforeAdvice} />
      <View style={styles.advice}>
        <View style={styles.adviceGap} />
        <Label size={11} style={styles.adviceText} numberOfLines={1}>
          Please Click on Generate Image Again if show Error
        </Label>
      </View>
      <View style={styles.afterAdvice} />
    </GradientBackground>
  );
}

function OfflineNotice() {
  return (
    <View style={styles.notice}>
      <Label size={12} style={styles.centred}>
        Can&apos;t connect to the Network!
      </Label>
      <View style={styles.noticeGap} />
      <Label size={12} style={styles.centred}>
        No Internet
      </Label>
    </View>
  );
}

/** Shown after the reachability source failed; the next result that passes replaces it. */
function FailedBody() {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Label size={12} style={styles.centred}>
        Could not check the network connection
      </Label>
    </View>
  );
}

interface OnlineBodyProps {
  state: WebViewState;
  build: number;
}

/** One web view for its whole life: rebuilds only give the overlay a new view to follow. */
function OnlineBody({ state, build }: OnlineBodyProps) {
  const { loadingBloc } = state;
  return (
    <View style={styles.fill}>
      <WebPageView
        url={state.pageUrl}
        onPageStarted={() => loadingBloc.changeLoadingWebPage(true)}
        onPageFinished={() => loadingBloc.changeLoadingWebPage(false)}
      />
      <LoadingOverlay bloc={loadingBloc} build={build} />
    </View>
  );
}

interface LoadingOverlayProps {
  bloc: LoadingWebPageBloc;
  build: number;
}

/** The large badge while a page loads; touches beside it reach the page, touches on it do not. */
function LoadingOverlay({ bloc, build }: LoadingOverlayProps) {
  const [loading, setLoading] = useState(true);
  // A new view on every build; the last value shown stays until the new view speaks.
  useEffect(() => bloc.loadingWebPageStream.listen(setLoading), [bloc, build]);
  if (!loading) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.badgeArea}>
        <View style={styles.badgePicture}>
          <LogoBadge size={BADGE} />
        </View>
        {circleRows.map((row) => (
          <View key={row.top} style={[styles.circleRow, row]} />
        ))}
      </View>
    </View>
  );
}

const BADGE = 100;
const ROW = 4;
/**
 * Thin rows that together cover the badge's circle and nothing outside it. Phones test touches against
 * a view's rectangle, not its rounded outline, so a round view would still hold back touches at its
 * corners; each row is as wide as the circle across its middle.
 */
const circleRows = Array.from({ length: BADGE / ROW }, (_, index) => {
  const radius = BADGE / 2;
  const fromCentre = index * ROW + ROW / 2 - radius;
  const half = Math.sqrt(radius * radius - fromCentre * fromCentre);
  return { top: index * ROW, left: radius - half, width: 2 * half };
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    width: TOP_BAR_HEIGHT,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    // The control fills the bar's height: its focus ring is drawn inside it, where nothing clips it.
    outlineOffset: -4,
  },
  beforeAdvice: { flex: 1, minWidth: TOP_BAR_HEIGHT },
  advice: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  afterAdvice: { flex: 1, minWidth: 16 },
  adviceGap: { width: 30 },
  adviceText: { flexShrink: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  noticeGap: { height: 20 },
  centred: { textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  badgeArea: { width: BADGE, height: BADGE, pointerEvents: 'box-none' },
  badgePicture: { pointerEvents: 'none' },
  circleRow: { position: 'absolute', height: ROW, pointerEvents: 'auto' },
});
