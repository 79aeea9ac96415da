import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Label, palette } from '../../look';
import { usePictures, type PictureLibrary } from '../../platform/pictures';

export const KEPT_LINE = 'Kept in My Pictures, on the home screen.';
/** Long enough to be read once the share sheet over it has closed. */
export const KEPT_LINE_MS = 8000;

/** One short line over the page's top edge after a picture was kept: where it went. Nothing on the web, which keeps none. */
export function KeptNotice({ library }: { library?: PictureLibrary }) {
  const pictures = usePictures(library);
  const count = pictures?.length ?? null;
  const before = useRef<number | null>(null);
  const [shownAt, setShownAt] = useState<number | null>(null);

  useEffect(() => {
    if (count === null) return;
    if (before.current !== null && count > before.current) setShownAt(Date.now());
    before.current = count;
  }, [count]);

  useEffect(() => {
    if (shownAt === null) return undefined;
    const timer = setTimeout(() => setShownAt(null), KEPT_LINE_MS);
    return () => clearTimeout(timer);
  }, [shownAt]);

  if (shownAt === null) return null;
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" role="status">
      <Label size={12} style={styles.text}>
        {KEPT_LINE}
      </Label>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the page's top edge rather than pushing the page down; taps go through to it.
  line: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.darkIndigo,
    pointerEvents: 'none',
  },
  text: { textAlign: 'center' },
});
