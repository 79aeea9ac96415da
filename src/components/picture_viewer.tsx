import { Alert, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CORNER_RADIUS, Label, palette } from '../look';
import { type KeptPicture, type PictureActions, type WallpaperScreens } from '../platform/pictures';
import { BackIcon, PictureFile, prefersReducedMotion } from '../platform/ui';

export const VIEWER_TEXTS = {
  share: 'Share',
  wallpaper: 'Set as wallpaper',
  delete: 'Delete',
  close: 'Close',
  deleteQuestion: 'Delete this picture?',
  deleteDetail: 'It is removed from My Pictures. A copy you saved to Photos or Files stays there.',
  cancel: 'Cancel',
  home: 'Home screen',
  both: 'Home and lock screens',
  wallpaperSet: 'The picture is now your wallpaper.',
  wallpaperFailed: 'The wallpaper could not be set.',
  shareFailed: 'The picture could not be shared.',
  deleteFailed: 'The picture could not be deleted.',
  // iOS lets no app set the wallpaper; Photos does.
  wallpaperHow:
    'Tap Share, then Save Image. Then open Photos, open the picture, tap the share button and choose Use as Wallpaper.',
} as const;

interface PictureViewerProps {
  picture: KeptPicture | null;
  /** "Picture 2 of 5", for screen readers. */
  label: string;
  actions: PictureActions;
  onDelete(picture: KeptPicture): Promise<void>;
  onClose(): void;
}

/** One kept picture, full screen, with what can be done with it. */
export function PictureViewer({ picture, label, actions, onDelete, onClose }: PictureViewerProps) {
  const share = (shown: KeptPicture) =>
    void actions.share(shown).catch(() => Alert.alert(VIEWER_TEXTS.shareFailed));

  const setWallpaper = (shown: KeptPicture) => {
    const set = actions.setWallpaper;
    if (!set) {
      Alert.alert(VIEWER_TEXTS.wallpaper, VIEWER_TEXTS.wallpaperHow);
      return;
    }
    const on = (screens: WallpaperScreens) => () =>
      void set(shown, screens).then(
        () => Alert.alert(VIEWER_TEXTS.wallpaperSet),
        () => Alert.alert(VIEWER_TEXTS.wallpaperFailed),
      );
    Alert.alert(VIEWER_TEXTS.wallpaper, undefined, [
      { text: VIEWER_TEXTS.cancel, style: 'cancel' },
      { text: VIEWER_TEXTS.home, onPress: on('home') },
      { text: VIEWER_TEXTS.both, onPress: on('both') },
    ]);
  };

  const askDelete = (shown: KeptPicture) =>
    Alert.alert(VIEWER_TEXTS.deleteQuestion, VIEWER_TEXTS.deleteDetail, [
      { text: VIEWER_TEXTS.cancel, style: 'cancel' },
      {
        text: VIEWER_TEXTS.delete,
        style: 'destructive',
        onPress: () => void onDelete(shown).then(onClose, () => Alert.alert(VIEWER_TEXTS.deleteFailed)),
      },
    ]);

  return (
    <Modal
      visible={picture !== null}
      animationType={prefersReducedMotion() ? 'none' : 'fade'}
      onRequestClose={onClose}
      supportedOrientations={['portrait']}
    >
      {picture ? (
        <SafeAreaView style={styles.screen} role="main">
          <View style={styles.top}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={VIEWER_TEXTS.close}
              hitSlop={8}
              onPress={onClose}
            >
              <BackIcon name="arrow-back-ios" size={30} color={palette.white} />
            </Pressable>
          </View>
          <PictureFile uri={picture.uri} fit="contain" style={styles.picture} accessibilityLabel={label} />
          <View style={styles.actions}>
            <Action label={VIEWER_TEXTS.share} onPress={() => share(picture)} />
            <Action label={VIEWER_TEXTS.wallpaper} onPress={() => setWallpaper(picture)} />
            <Action label={VIEWER_TEXTS.delete} onPress={() => askDelete(picture)} />
          </View>
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}

function Action({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <Label size={14} weight={700} style={styles.actionLabel}>
        {label}
      </Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  top: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12 },
  picture: { flex: 1, width: '100%' },
  actions: { flexDirection: 'row', gap: 8, padding: 12 },
  // Equal thirds, each at least a thumb's height; a long label wraps inside its own.
  action: {
    flex: 1,
    minHeight: 48,
    borderRadius: CORNER_RADIUS,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  actionLabel: { textAlign: 'center' },
});
