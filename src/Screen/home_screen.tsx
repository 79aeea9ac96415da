import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExitDialog, type Answer } from '../components/exit_dialog';
import { CORNER_RADIUS, FrostedButton, GradientBackground, Label, LogoBadge, palette } from '../look';
import { adService, type AdError, type AdInfo, type AdService } from '../platform/ads';
import { usePictures } from '../platform/pictures';
import { ScreenStack, useBackRequestHandler, type ScreenName } from '../platform/navigation';
import { keepOtherScreens, useScreenSize } from '../platform/shell';
import { EXAMPLES_LABEL } from '../platform/ui';
import { settings } from '../settings';
import { answerWithin } from '../util/within';

/** A readiness answer later than this counts as "not ready": a tap always navigates. */
export const READINESS_WAIT_MS = 1000;

/** The home's own state: lives as long as the home screen, set up once. */
export class HomeState {
  /** Consecutive failed interstitial loads. */
  retryAttempt = 0;

  constructor(private readonly ads: AdService = adService) {}

  /** Installs the interstitial listener and requests the first load. */
  initializeInterstitialAds(): void {
    const ignore = () => {};
    this.ads.setInterstitialListener({
      onLoaded: (ad) => this.onInterstitialLoaded(ad),
      onLoadFailed: (_adUnitId, error) => this.onInterstitialLoadFailed(error),
      onDisplayed: ignore,
      onDisplayFailed: ignore,
      onClicked: ignore,
      onHidden: ignore,
    });
    requestLoad(this.ads, settings.interstitialAdUnitId);
  }

  private onInterstitialLoaded(ad: AdInfo): void {
    console.log('Interstitial ad loaded from ' + ad.networkName);
    this.retryAttempt = 0;
  }

  private onInterstitialLoadFailed(error: AdError): void {
    this.retryAttempt += 1;
    const exponent = Math.min(6, this.retryAttempt);
    const delay = 2 ** exponent;
    console.log('Interstitial ad failed to load with code ' + error.code + ' - retrying in ' + delay + 's');
    // Never cancelled, and free of this state: whichever home listens when it fires gets the outcome.
    const ads = this.ads;
    const unit = settings.interstitialAdUnitId;
    setTimeout(() => requestLoad(ads, unit), delay * 1000);
  }

  /** Shows an interstitial if the ad service has one ready; resolves once the readiness answer is in. */
  async showInterstitialIfReady(): Promise<void> {
    const unit = settings.interstitialAdUnitId;
    if (!(await answerWithin(() => this.ads.isInterstitialReady(unit), READINESS_WAIT_MS, false))) return;
    try {
      this.ads.showInterstitial(unit);
    } catch {
      // Not awaited, so a failed request goes unobserved; the tap still navigates.
    }
  }
}

// Not awaited: a request that fails outright goes unobserved, like one whose outcome never arrives.
function requestLoad(ads: AdService, unit: string): void {
  try {
    ads.loadInterstitial(unit);
  } catch {
    // Nothing to retry on: only a load-failed event schedules a retry.
  }
}

const destinations: readonly { label: string; screen: ScreenName }[] = [
  { label: 'Create Image', screen: 'WebViewScreen' },
  { label: 'How to Use', screen: 'HowToUseScreen' },
  { label: EXAMPLES_LABEL, screen: 'ExampleScreen' },
];
// Once a picture is kept (never on the web, whose library stays empty). The person's own screen: no ad before it.
const myPictures = { label: 'My Pictures', screen: 'MyPicturesScreen' } as const;

/** The hub: three destinations behind frosted buttons, and an exit question on back. */
export function HomeScreen() {
  const [state] = useState(() => new HomeState());
  // Set up once, before the first drawing: in the commit, so a render that React discards sets up nothing.
  useLayoutEffect(() => state.initializeInterstitialAds(), [state]);
  // The introduction is behind the person: the help screens' pictures may be kept offline now.
  useEffect(keepOtherScreens, []);
  const { width, height } = useScreenSize();
  const [pendingAnswer, setPendingAnswer] = useState<((answer: Answer) => void) | null>(null);

  const showWarning = useCallback(
    () => new Promise<Answer>((resolve) => setPendingAnswer(() => resolve)),
    [],
  );
  const close = useCallback(
    (answer: Answer) => {
      setPendingAnswer(null);
      pendingAnswer?.(answer);
    },
    [pendingAnswer],
  );

  useBackRequestHandler(async () => (await showWarning()) === true);

  const open = async (screen: ScreenName) => {
    if (screen !== myPictures.screen) await state.showInterstitialIfReady();
    ScreenStack.pushUnlessCurrent(screen);
  };
  const pictures = usePictures();
  const shown = pictures?.length ? [...destinations, myPictures] : destinations;
  // Four entries keep to one screen down to 568 high: the gaps give way, never the buttons.
  const gap =
    shown.length > 3 ? { marginTop: Math.max(20, Math.min(50, Math.floor((height - 480) / 5))) } : null;

  return (
    // The backdrop keeps clear of the system bars, at the screen's full size, cut off at the bottom. The
    // column scrolls over it where the window is too short for it (a phone's browser held sideways).
    <SafeAreaView role="main" style={styles.safeArea}>
      <View style={styles.clip}>
        <GradientBackground variant="three" style={[styles.backdrop, { width, height }]} />
        <ScrollView style={styles.clip} contentContainerStyle={styles.column}>
          <LogoBadge />
          <Label size={15} style={[styles.tagLine, gap]} heading>
            Turn text into Picture With Pixmuse art generator
          </Label>
          {shown.map(({ label, screen }) => (
            <Pressable
              key={screen}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={[styles.buttonSlot, gap]}
              onPress={() => void open(screen)}
            >
              <FrostedButton width={width * 0.8} height={70}>
                <Label size={20} weight={700}>
                  {label}
                </Label>
              </FrostedButton>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ExitDialog visible={pendingAnswer !== null} onClose={close} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.darkIndigo },
  clip: { flex: 1, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  // Room below the last button for its shadow when the column is scrolled to its end.
  column: { alignItems: 'center', paddingBottom: 8 },
  // Clear of the screen's edges: where one line would touch them, it breaks into two, still centred.
  tagLine: { marginTop: 50, marginHorizontal: 12, textAlign: 'center' },
  // Rounded like the panel it holds, so the keyboard's focus ring follows the panel's outline.
  buttonSlot: { marginTop: 50, borderRadius: CORNER_RADIUS },
});
