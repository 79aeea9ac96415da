// The pictures a person kept: on phones a library in the app's documents folder (library.native), with the
// share sheet and, on Android, the system's wallpaper service (actions.native, modules/wallpaper); on the
// web none, since the browser keeps downloads itself (library.web).
export { pictureActions } from './actions';
export { pictureLibrary } from './library';
export type { KeptPicture, PictureActions, PictureLibrary, WallpaperScreens } from './library.types';
export { usePictures } from './use_pictures';
