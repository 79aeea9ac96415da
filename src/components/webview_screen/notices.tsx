import { StyleSheet, View } from 'react-native';

import { Label, OutlinedButton, palette } from '../../look';
import type { PageFailure } from '../../platform/web_page';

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

/** No network: two centred lines in the page's place. */
export function OfflineNotice() {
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
export function FailedBody() {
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
export function TroubleDisplay({ trouble, onTryAgain }: TroubleDisplayProps) {
  return (
    <View style={styles.notice}>
      <View accessibilityRole="alert">
        <Label size={12} style={styles.centred}>
          {troubleText(trouble)}
        </Label>
      </View>
      <View style={styles.noticeGap} />
      <OutlinedButton label="Try again" onPress={onTryAgain} />
    </View>
  );
}

export const STALLED_TEXT = 'Part of the image page is still loading.';

/**
 * Under a page whose document came but whose parts did not all follow: the page stays as it is, with
 * what the person typed in it; "Try again" makes a fresh page.
 */
export function StalledNotice({ onTryAgain }: { onTryAgain(): void }) {
  return (
    <View style={styles.stalled} role="status">
      <Label size={12} style={styles.stalledText}>
        {STALLED_TEXT}
      </Label>
      <OutlinedButton label="Try again" onPress={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  noticeGap: { height: 20 },
  centred: { textAlign: 'center' },
  stalled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.black,
  },
  stalledText: { flex: 1 },
});
