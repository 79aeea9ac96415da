/** A picture the person kept, in the app's own library. */
export interface KeptPicture {
  /** The file's name: a sortable time stamp and a counter, so names sort in the order pictures were kept. */
  readonly name: string;
  readonly uri: string;
  /** A small copy for the grid; the picture itself where none could be made. */
  readonly thumbnailUri: string;
  readonly mimeType: string;
  /** The iOS type identifier, so the share sheet offers "Save Image". */
  readonly uti: string;
}

export interface PictureLibrary {
  /** Newest first. */
  list(): Promise<readonly KeptPicture[]>;
  /**
   * Copies a checked picture file in, whole: written beside its final name and renamed only once every byte is
   * there. Rejects when it could not be kept; nothing of it is left behind then.
   */
  keep(sourceUri: string, extension: string): Promise<KeptPicture>;
  /** Removes the picture and its thumbnail. */
  remove(picture: KeptPicture): Promise<void>;
  /** Called after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Which of the phone's screens a wallpaper goes on. */
export type WallpaperScreens = 'home' | 'both';

export interface PictureActions {
  /** The system share sheet ("Save Image", other apps); resolves once it has closed. */
  share(picture: KeptPicture): Promise<void>;
  /** Sets the wallpaper through the system's service, where the app can (Android); null elsewhere. */
  setWallpaper: ((picture: KeptPicture, screens: WallpaperScreens) => Promise<void>) | null;
}
