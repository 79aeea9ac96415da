import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Gap } from '../components/help_page';
import { PictureViewer } from '../components/picture_viewer';
import { BackHeader, GradientBackground, Label, palette } from '../look';
import { pictureActions, pictureLibrary, usePictures, type KeptPicture } from '../platform/pictures';
import { useScreenSize } from '../platform/shell';
import { PictureFile, PictureGrid } from '../platform/ui';
import type { MyPicturesProps } from './my_pictures_screen.types';

export const MY_PICTURES = 'My Pictures';
export const EMPTY_TEXTS = {
  title: 'No pictures yet',
  how: 'Open Create Image, make a picture and download it: every picture you keep is kept here too, and stays here offline.',
} as const;

const PADDING = 12;
const SPACING = 6;

/** Three across on a phone; on a wider screen, as many cells of about 180 as fit. */
export function gridColumns(width: number): number {
  return Math.max(3, Math.floor((width - 2 * PADDING) / 180));
}

export const pictureLabel = (index: number, count: number) => `Picture ${index + 1} of ${count}`;

/** The pictures the person kept, newest first, from their thumbnails; a tap shows one full screen. */
export function MyPicturesScreen({ library = pictureLibrary, actions: given }: MyPicturesProps) {
  const [actions] = useState(() => given ?? pictureActions());
  const pictures = usePictures(library);
  const { width } = useScreenSize();
  const [shown, setShown] = useState<KeptPicture | null>(null);
  const columns = gridColumns(width);
  const cell = (width - 2 * PADDING - (columns - 1) * SPACING) / columns;
  const count = pictures?.length ?? 0;
  const shownIndex = shown && pictures ? pictures.findIndex((picture) => picture.name === shown.name) : -1;

  return (
    <SafeAreaView role="main" style={styles.safeArea}>
      <GradientBackground variant="five" style={styles.fill}>
        <Gap height={15} />
        <BackHeader />
        <Label size={20} weight={700} style={styles.heading} heading>
          {MY_PICTURES}
        </Label>
        {pictures && pictures.length === 0 ? (
          <View style={styles.empty}>
            <Label size={16} weight={700} style={styles.centred}>
              {EMPTY_TEXTS.title}
            </Label>
            <Gap height={12} />
            <Label size={13} style={styles.centred}>
              {EMPTY_TEXTS.how}
            </Label>
          </View>
        ) : null}
        {pictures && pictures.length > 0 ? (
          <PictureGrid
            style={styles.fill}
            contentContainerStyle={styles.grid}
            pictures={pictures}
            columns={columns}
            cell={cell}
            spacing={SPACING}
            renderCell={(item, index) => (
              <Pressable
                key={item.name}
                accessibilityRole="button"
                accessibilityLabel={pictureLabel(index, count)}
                onPress={() => setShown(item)}
                style={[styles.cell, { width: cell, height: cell, marginBottom: SPACING }]}
              >
                <PictureFile uri={item.thumbnailUri} fit="cover" style={{ width: cell, height: cell }} />
              </Pressable>
            )}
          />
        ) : null}
      </GradientBackground>
      <PictureViewer
        picture={shownIndex >= 0 ? shown : null}
        label={pictureLabel(shownIndex, count)}
        actions={actions}
        onDelete={(picture) => library.remove(picture)}
        onClose={() => setShown(null)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.darkIndigo },
  fill: { flex: 1 },
  heading: { marginTop: 16, marginBottom: 12, textAlign: 'center' },
  grid: { paddingHorizontal: PADDING, paddingBottom: PADDING },
  cell: { overflow: 'hidden', borderRadius: 6, backgroundColor: palette.frostedWhite },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  centred: { textAlign: 'center' },
});
