import type { PictureActions } from './library.types';

// Never reached: the web's library is always empty.
export function pictureActions(): PictureActions {
  return {
    share: async () => {
      throw new Error('no library on the web');
    },
    setWallpaper: null,
  };
}
