import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingWebPageBloc } from '../bloc/web_loading_block';
import { GradientBackground, Label, LogoBadge, palette, ScreenHeading } from '../look';
import { BackIcon } from '../platform/ui';
import {
  ConnectivityMonitor,
  ReachabilityGate,
  WebPageView,
  type GatePass,
  type PageFailure,
} from '../platform/web_page';
import { ScreenStack } from '../platform/navigation';
import { settings } from '../settings';

/** The standard top bar's height; it grows only when the advice needs a second line. */
export const TOP_BAR_HEIGHT = 56;

/** A page that has not finished loading by then is explained, and the badge goes. */
export const PAGE_GIVE_UP_MS = 30_000;

/** Why the page is not shown: a page that never finished, or a failure the view reported. */
export type PageTrouble = PageFailure | { kind: 'slow' };

/** The failure display's words: short, plain, what happened. */
export function troubleText(trouble: PageTrouble): string {
  switch (trouble.kind) {
    case 'unreachable':
      return 'The image page could not be reached.';
    case 'http':
      return `The image page answered with an error (${trouble.status}).`;
    case 'crashed':
      return 'The image page stopped working.';
    case 'slow':
      return 'The image page is taking too long to load.';
  }
}

/** Lives as long as the screen: every visit starts with a new page and a loading state of true. */
export class WebViewState {
  readonly pageUrl = settings.generatorPageUrl;
  readonly loadingBloc = new LoadingWebPageBloc();
}

type Body =
  | { kind: 'empty' }
  | { kind: 'offline' }
  | { kind: 'failed' }
  /**
   * `page` names the web view: a new one means a new page; `build` counts rebuilds of the same page;
   * `trouble`: the page could not be shown, and the failure display stands in its place.
   */
  | { kind: 'online'; page: number; build: number; trouble?: PageTrouble };

let pagesMade = 0;

function freshPage(): Body {
  pagesMade += 1;
  return { kind: 'online', page: pagesMade, build: 0 };
}

function next(body: Body, pass: GatePass): Body {
  if ('error' in pass) return { kind: 'failed' };
  if (pass.reachability === 'none') return { kind: 'offline' };
  if (body.kind === 'online') return { ...body, build: body.build + 1 };
  return freshPage();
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
        {body.kind === 'online' && body.trouble ? (
          <TroubleDisplay trouble={body.trouble} onTryAgain={() => setBody(freshPage())} />
        ) : null}
        {body.kind === 'online' && !body.trouble ? (
          <OnlineBody
            key={body.page}
            state={state}
            build={body.build}
            onTrouble={(trouble) =>
              setBody((shown) =>
                shown.kind === 'online' && shown.page === body.page ? { ...shown, trouble } : shown,
              )
            }
          />
        ) : null}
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
        <Label size={11} style={styles.adviceText} numberOfLines={2}>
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

interface TroubleDisplayProps {
  trouble: PageTrouble;
  onTryAgain(): void;
}

/** In the page's place: what happened, and a fresh page on request. */
function TroubleDisplay({ trouble, onTryAgain }: TroubleDisplayProps) {
  return (
    <View style={styles.notice}>
      <View accessibilityRole="alert">
        <Label size={12} style={styles.centred}>
          {troubleText(trouble)}
        </Label>
      </View>
      <View style={styles.noticeGap} />
      <Pressable accessibilityRole="button" style={styles.tryAgain} onPress={onTryAgain}>
        <Label size={12}>Try again</Label>
      </Pressable>
    </View>
  );
}

interface OnlineBodyProps {
  state: WebViewState;
  build: number;
  onTrouble(trouble: PageTrouble): void;
}

/** One web view for its whole life: rebuilds only give the overlay a new view to follow. */
function OnlineBody({ state, build, onTrouble }: OnlineBodyProps) {
  const { loadingBloc } = state;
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
        url={state.pageUrl}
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
  bar: { minHeight: TOP_BAR_HEIGHT, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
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
  tryAgain: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.white,
  },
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
