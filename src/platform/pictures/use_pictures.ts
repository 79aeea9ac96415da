import { useEffect, useState } from 'react';

import { pictureLibrary } from './library';
import type { KeptPicture, PictureLibrary } from './library.types';

/** The kept pictures, newest first, kept current; null until the first listing has come. */
export function usePictures(library: PictureLibrary = pictureLibrary): readonly KeptPicture[] | null {
  const [pictures, setPictures] = useState<readonly KeptPicture[] | null>(null);
  useEffect(() => {
    let live = true;
    const load = () =>
      void library.list().then(
        (listed) => live && setPictures(listed),
        () => live && setPictures([]),
      );
    load();
    const unsubscribe = library.subscribe(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [library]);
  return pictures;
}
