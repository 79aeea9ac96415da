import { requireOptionalNativeModule } from 'expo';
import * as Sharing from 'expo-sharing';

import type { KeptPicture, PictureActions, WallpaperScreens } from './library.types';

/** The app's own Android module (modules/wallpaper): the system's wallpaper service. */
export interface WallpaperModule {
  /** Sets the picture file at `uri` as the wallpaper of the given screens; false where the system refuses. */
  setWallpaper(uri: string, screens: WallpaperScreens): Promise<boolean>;
}

/** Share and wallpaper on a phone. Only Android has the wallpaper module; iOS sets one from Photos. */
export function pictureActions(
  wallpaper: WallpaperModule | null = requireOptionalNativeModule<WallpaperModule>('PixmuseWallpaper'),
): PictureActions {
  return {
    async share(picture: KeptPicture) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet');
      await Sharing.shareAsync(picture.uri, {
        mimeType: picture.mimeType,
        UTI: picture.uti,
        dialogTitle: 'Share the picture',
      });
    },
    setWallpaper: wallpaper
      ? async (picture, screens) => {
          if (!(await wallpaper.setWallpaper(picture.uri, screens))) throw new Error('wallpaper refused');
        }
      : null,
  };
}
