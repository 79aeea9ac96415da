import type { PictureActions, PictureLibrary } from '../platform/pictures';

/** The app's own library and actions unless a test gives others. */
export interface MyPicturesProps {
  library?: PictureLibrary;
  actions?: PictureActions;
}
