import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { GetStorageService } from '../get_storage_service/get_storage_service';
import { CORNER_RADIUS, FrostedButton, GradientBackground, Label, LogoBadge, palette } from '../look';
import { PageController, PageView } from '../components/page_view';
import { useScreenSize } from '../platform/shell';
import { holdsFocus, moveFocus, Picture, type Glide } from '../platform/ui';
import { ScreenStack } from '../platform/navigation';

/** Every slide between pages: 400 ms along the ease-in curve. */
export const SLIDE: Glide = { duration: 400, curve: [0.42, 0, 1, 1] };

// Metro packages only pictures it can see required by a literal path.
const pictures: Record<OnBoardingState['pageImages'][number], number> = {
  'assets/1.png': require('../../assets/1.png'),
  'assets/2.webp': require('../../assets/2.webp'),
  'assets/3.jpg': require('../../assets/3.jpg'),
};

export interface NextStep {
  /** The page the slide heads for: the one after the page at or before the position. */
  target: number;
  /** Whether this tap completes the introduction. */
  finish: boolean;
}

/**
 * The target follows the position (truncated) and the finish follows the last report, so a tap in the
 * second half of the last slide finishes at once.
 */
export function nextStep(position: number, currentPage: number, lastPage: number): NextStep {
  return { target: Math.trunc(position) + 1, finish: currentPage === lastPage };
}

/** The introduction's data: which page was last reported, and the three pages. */
export class OnBoardingState {
  currentPage = 0;
  readonly pageImages = ['assets/1.png', 'assets/2.webp', 'assets/3.jpg'] as const;
  readonly pageTitles = [
    'PUSH THE LIMITS',
    'NO LIMITS TO YOUR IMAGINATION',
    'CREATE YOUR OWN WALLPAPER',
  ] as const;
  readonly pageDescriptions = [
    'A photo of a White fur monster standing in room',
    'Avocado Shaped Sofa',
    'Explosion of Colored Powder on Black Background',
  ] as const;
  readonly pageController = new PageController({ initialPage: 0, pageCount: this.pageImages.length });

  pageChanged(index: number): void {
    this.currentPage = index;
  }

  /** A tap of "Next": slide on without waiting; on the last page also record the flag and go home. */
  next(): void {
    const step = nextStep(this.pageController.page, this.currentPage, this.pageImages.length - 1);
    this.pageController.animateToPage(step.target, SLIDE);
    if (!step.finish) return;
    GetStorageService.setUserLoggedIn();
    ScreenStack.clearAndPush('HomeScreen');
  }
}

/** Three pages moved only by "Next"; the last "Next" records that the introduction was seen. */
export function OnBoardingScreen() {
  const [state] = useState(() => new OnBoardingState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { width, height } = useScreenSize();
  const nextButtons = useRef<(HostInstance | null)[]>([]);
  // Set when the page changes under a focused "Next": the focus follows to the page now in view.
  const focusFollows = useRef(false);

  useEffect(() => {
    const stopListening = state.pageController.listen((page) => {
      focusFollows.current = holdsFocus(nextButtons.current[state.currentPage]);
      state.pageChanged(page);
      rebuild();
    });
    return () => {
      stopListening();
      state.pageController.stop();
    };
  }, [state]);

  // After the pages' own effects, so the page in view is no longer inert when its "Next" is focused.
  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    moveFocus(nextButtons.current[state.currentPage]);
  }, [state, state.currentPage]);

  // Built once per size: a page-changed report rebuilds the screen but not the pages.
  const pages = useMemo(() => {
    const next = () => state.next();
    return state.pageImages.map((image, index) => (
      <IntroPage
        key={image}
        nextRef={(button) => {
          nextButtons.current[index] = button;
        }}
        width={width}
        height={height}
        picture={pictures[image]}
        title={state.pageTitles[index] ?? ''}
        description={state.pageDescriptions[index] ?? ''}
        onNext={next}
      />
    ));
  }, [state, width, height]);

  // Not inset by the safe area: the pictures run under the status bar.
  return (
    <View role="main" style={styles.fill}>
      <PageView
        controller={state.pageController}
        width={width}
        height={height}
        current={state.currentPage}
        pages={pages}
      />
    </View>
  );
}

interface IntroPageProps {
  width: number;
  height: number;
  picture: number;
  title: string;
  description: string;
  nextRef: Ref<HostInstance>;
  onNext(): void;
}

const IntroPage = memo(function IntroPage({
  width,
  height,
  picture,
  title,
  description,
  nextRef,
  onNext,
}: IntroPageProps) {
  const captionWidth = width * 0.7;
  const buttonWidth = width * 0.5;
  return (
    <View style={{ width, height }}>
      <GradientBackground variant="five" style={StyleSheet.absoluteFill} />
      {/* Sized explicitly: react-native-web otherwise sizes an image to its file. The caption says what it shows. */}
      <Picture source={picture} fit="cover" style={[StyleSheet.absoluteFill, { width, height }]} />
      <View style={[styles.caption, { left: (width - captionWidth) / 2 }]}>
        <FrostedButton width={captionWidth} outlined>
          {/* On a short screen the caption rises over the light middle of the picture: the shade keeps
              the white words readable there. */}
          <View style={styles.shade} />
          <Label size={25} weight={700} style={styles.text} heading>
            {title}
          </Label>
          <Label size={14} style={[styles.text, styles.gap]}>
            {description}
          </Label>
        </FrostedButton>
      </View>
      <Pressable
        ref={nextRef}
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={onNext}
        style={[styles.next, { left: (width - buttonWidth) / 2, width: buttonWidth }]}
      >
        <FrostedButton width={buttonWidth} height={50} outlined>
          <Label size={20} weight={700}>
            Next
          </Label>
        </FrostedButton>
      </Pressable>
      <View style={[styles.logo, { left: (width - 70) / 2 }]}>
        <LogoBadge fit="scale-down" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: { position: 'absolute', bottom: 100 },
  text: { textAlign: 'center' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.captionShade,
  },
  gap: { marginTop: 5 },
  // Rounded like its panel, for the keyboard's focus ring.
  next: { position: 'absolute', bottom: 25, height: 50, borderRadius: CORNER_RADIUS },
  logo: { position: 'absolute', top: 40 },
});
